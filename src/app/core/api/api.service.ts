import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { HttpFailure, RequestFailure, retryAfterSeconds, timeoutFailure, toRequestFailure } from './api-failure';

/** The REST base: every relative path of the service lives under it. */
export function apiUrl(path: string): string {
  return `${environment.serverUrl}/api/${path}`;
}

/**
 * The request layer. Paths are relative to the REST base. Each call yields the parsed reply body once (null for an
 * empty body) or fails with a {@link RequestFailure}: HTTP errors carry their status (0 when no answer came), a reply
 * that is not JSON fails with its status, and a request without an answer in time fails with message "666" and no
 * status. Nothing is retried.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  get<T>(path: string): Observable<T> {
    return this.send<T>(this.http.get(apiUrl(path), { observe: 'response', responseType: 'text' }));
  }

  post<T>(path: string, body: unknown): Observable<T> {
    return this.send<T>(
      this.http.post(apiUrl(path), body ?? {}, {
        observe: 'response',
        responseType: 'text',
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  }

  delete<T>(path: string): Observable<T> {
    return this.send<T>(this.http.delete(apiUrl(path), { observe: 'response', responseType: 'text' }));
  }

  private send<T>(request: Observable<HttpResponse<string>>): Observable<T> {
    return request.pipe(
      timeout({
        first: environment.requestTimeoutMs,
        with: () => throwError(timeoutFailure),
      }),
      map((response) => parseBody<T>(response.body, response.status)),
      catchError((error: unknown) => throwError(() => toFailure(error))),
    );
  }
}

/** Parses a reply text; an empty body is null, anything that is not JSON is a failure with the reply's status. */
export function parseBody<T>(text: string | null, status: number): T {
  if (text === null || text.trim() === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw { status, message: 'Reply is not JSON' } satisfies HttpFailure;
  }
}

function toFailure(error: unknown): RequestFailure {
  if (error instanceof HttpErrorResponse) {
    const body = typeof error.error === 'string' ? safeParse(error.error) : error.error;
    const serverMessage =
      body && typeof body === 'object' && typeof body.message === 'string' ? (body.message as string) : undefined;
    const failure: HttpFailure = {
      status: error.status,
      message: serverMessage ?? (error.statusText || 'Request failed'),
    };
    // Keep the reply's own code for the screens that read it (the login's 213).
    if (body && typeof body === 'object' && typeof body.msg_id === 'number') failure.msg_id = body.msg_id;
    const retryAfter = retryAfterSeconds(error.headers?.get('Retry-After'));
    if (retryAfter !== undefined) failure.retryAfterSeconds = retryAfter;
    return failure;
  }
  // The time-out passes as it is; anything else thrown below the HTTP layer (an interceptor) becomes a local failure.
  return toRequestFailure(error);
}

function safeParse(text: string): Record<string, unknown> | null {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
