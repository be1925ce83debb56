/** How a backend request fails: the HTTP status (0 when no answer came) and the answer's text. */
export class RequestFailure extends Error {
  readonly status: number;
  readonly response: string;
  readonly responseText: string;

  constructor(status: number, text = '') {
    super(`request failed with ${status}${text ? `: ${text.slice(0, 200)}` : ''}`);
    this.name = 'RequestFailure';
    this.status = status;
    this.response = text;
    this.responseText = text;
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure || (typeof e === 'object' && e !== null && 'status' in e && 'responseText' in e);
}

/** The backend could not be reached (no connection or a timeout). */
export function isOffline(e: unknown): boolean {
  return isRequestFailure(e) && e.status === 0;
}
