/**
 * The failure of a backend call: a short code ("network", "bad_response", "too_large" for a
 * reply body past its bound, "offline", "signed_out", a server code such as
 * "invalid_credentials", or "http_" and the status) and the HTTP status when a reply arrived.
 * The text never carries request data.
 */
export class ApiException extends Error {
  constructor(
    readonly code: string,
    readonly status?: number,
  ) {
    super(`ApiException(${code}, ${status ?? 'null'})`);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A reply that lacks a member the protocol requires, or has it in another type. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}
