/** A refusal with a status and a text for the caller. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** Seconds after which a refused caller may try again (sent as Retry-After). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const notFound = (message: string) => new HttpError(404, message);
export const badRequest = (message: string, field?: string) =>
  new HttpError(400, message, field ? { field } : {});

export const UNAUTHORIZED = 'Authorization has been denied for this request.';
