/** A failed request: `status` is the HTTP status when there was one; `message` "666" means the request timed out. */
export interface ApiFailure {
  status?: number;
  message: string;
}

/** A failure made by a service itself, before any request was sent. */
export interface LocalFailure {
  error_message: string;
}

/** The common members of an action reply. */
export interface ActionReply {
  success: boolean;
  message?: string;
  msg_id?: number;
}

export const TIMEOUT_MESSAGE = '666';

export function isApiFailure(value: unknown): value is ApiFailure {
  return typeof value === 'object' && value !== null && typeof (value as ApiFailure).message === 'string';
}
