import { DomainError, type RefusalKind } from '../domain/errors';

const KIND_OF_STATUS = {
  400: 'invalid',
  401: 'unauthenticated',
  403: 'forbidden',
  404: 'notFound',
  409: 'conflict',
  429: 'tooMany',
} as const satisfies Record<number, RefusalKind>;

export type ApiStatus = keyof typeof KIND_OF_STATUS;

/**
 * A refusal written by its HTTP status, for code that has not moved to the
 * rules' own refusals (domain/errors.ts) yet; answered like any of those.
 */
export class ApiError extends DomainError {
  constructor(
    readonly statusCode: ApiStatus,
    detail: string,
    opts: { retryAfterSeconds?: number } = {},
  ) {
    super(KIND_OF_STATUS[statusCode], detail, opts);
    this.name = 'ApiError';
  }
}
