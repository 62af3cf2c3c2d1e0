/** A refusal with the status and the Kurdish `detail` the client is sent. */
export class ApiError extends Error {
  readonly retryAfterSeconds: number | undefined;

  constructor(
    readonly statusCode: number,
    readonly detail: string,
    opts: { retryAfterSeconds?: number } = {},
  ) {
    super(detail);
    this.name = 'ApiError';
    this.retryAfterSeconds = opts.retryAfterSeconds;
  }
}
