export type AnswerRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isAnswerRecord(value: unknown): value is AnswerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Thrown for an answer that lacks what its caller needs; carries no session phrase. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`unexpected answer: ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}
