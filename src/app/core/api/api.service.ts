import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiFailure, TIMEOUT_MESSAGE } from './api.model';

/** The REST base: every relative path of the service lives under it. */
export function apiUrl(path: string): string {
  return `${environment.serverUrl}/api/${path}`;
}

/**
 * The request layer. Paths are relative to the REST base. Each call yields the parsed reply body once (null for an
 * empty body) or fails with an {@link ApiFailure}: HTTP errors carry their status, a reply that is not JSON fails with
 * its status, and a request without an answer in time fails with message "666" and no status. Nothing is retried.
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
        with: () => throwError((): ApiFailure => ({ message: TIMEOUT_MESSAGE })),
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
    throw { status, message: 'Reply is not JSON' } satisfies ApiFailure;
  }
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof HttpErrorResponse) {
    const body = typeof error.error === 'string' ? safeParse(error.error) : error.error;
    const serverMessage =
      body && typeof body === 'object' && typeof body.message === 'string' ? (body.message as string) : undefined;
    const failure: ApiFailure & Record<string, unknown> = {
      status: error.status || undefined,
      message: serverMessage ?? error.statusText ?? 'Request failed',
    };
    // Keep the reply's own codes (msg_id) for the screens that read them.
    if (body && typeof body === 'object' && typeof body.msg_id === 'number') failure['msg_id'] = body.msg_id;
    return failure;
  }
  if (error && typeof error === 'object' && typeof (error as ApiFailure).message === 'string') {
    return error as ApiFailure;
  }
  return { message: String(error) };
}

function safeParse(text: string): Record<string, unknown> | null {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
