const DECIMAL_RE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * One piece of a date, month key or HH:MM text as a number: a blank piece reads as 0,
 * a missing one or one that is not a decimal number as NaN.
 */
export function readDecimalPiece(piece: string | undefined): number {
  if (piece === undefined) return NaN;
  const trimmed = piece.trim();
  if (trimmed === '') return 0;
  return DECIMAL_RE.test(trimmed) ? Number(trimmed) : NaN;
}
