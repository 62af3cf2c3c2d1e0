// A refusal by the service's rules, in the rules' own terms: what kind of
// refusal it is and the Kurdish text the client is shown. The HTTP layer
// alone decides which status each kind is answered with (http/errorMapper.ts).

export type RefusalKind =
  /** The input cannot be read (a bad body, query or value). */
  | 'invalid'
  /** No valid session: missing, bad or expired token, ended session, wrong password. */
  | 'unauthenticated'
  /** A rule forbids it now (zone, window, rest day, disabled account, …). */
  | 'forbidden'
  /** The thing asked about does not exist. */
  | 'notFound'
  /** It contradicts the current state (already checked in, nothing open, taken name). */
  | 'conflict'
  /** Too many attempts or too much at once; `retryAfterSeconds` says when to try again. */
  | 'tooMany';

export class DomainError extends Error {
  readonly retryAfterSeconds: number | undefined;

  constructor(
    readonly kind: RefusalKind,
    readonly detail: string,
    opts: { retryAfterSeconds?: number } = {},
  ) {
    super(detail);
    this.name = 'DomainError';
    this.retryAfterSeconds = opts.retryAfterSeconds;
  }
}

export const invalid = (detail: string) => new DomainError('invalid', detail);
export const unauthenticated = (detail: string) => new DomainError('unauthenticated', detail);
export const forbidden = (detail: string) => new DomainError('forbidden', detail);
export const notFound = (detail: string) => new DomainError('notFound', detail);
export const conflict = (detail: string) => new DomainError('conflict', detail);
export const tooMany = (detail: string, retryAfterSeconds: number) =>
  new DomainError('tooMany', detail, { retryAfterSeconds });
