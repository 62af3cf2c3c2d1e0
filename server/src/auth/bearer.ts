// The bearer credential of an Authorization header, read in one pass: a
// backtracking pattern made a header of many spaces cost quadratic time.

/** Longer than any token the service signs plus its scheme and some spaces. */
export const MAX_AUTHORIZATION_LENGTH = 8192;

export type BearerCredential =
  { kind: 'missing' } | { kind: 'malformed' } | { kind: 'token'; token: string };

const SCHEME = 'bearer';

function isWhiteSpace(code: number): boolean {
  // What \s matches in the header's Latin-1 range.
  return code === 0x20 || (code >= 0x09 && code <= 0x0d) || code === 0xa0;
}

/**
 * `Bearer <token>` with a case-insensitive scheme, one or more spaces after it
 * and white space around the whole. An empty header or a scheme without a
 * token is missing; anything else that is not this shape is malformed.
 */
export function readBearer(header: string | undefined): BearerCredential {
  if (header === undefined) return { kind: 'missing' };
  if (header.length > MAX_AUTHORIZATION_LENGTH) return { kind: 'malformed' };
  let start = 0;
  let end = header.length;
  while (start < end && isWhiteSpace(header.charCodeAt(start))) start += 1;
  while (end > start && isWhiteSpace(header.charCodeAt(end - 1))) end -= 1;
  if (start === end) return { kind: 'missing' };
  if (
    end - start < SCHEME.length ||
    header.slice(start, start + SCHEME.length).toLowerCase() !== SCHEME
  ) {
    return { kind: 'malformed' };
  }
  let at = start + SCHEME.length;
  if (at === end) return { kind: 'missing' };
  if (header.charCodeAt(at) !== 0x20) return { kind: 'malformed' };
  while (at < end && header.charCodeAt(at) === 0x20) at += 1;
  for (let i = at; i < end; i++) {
    if (isWhiteSpace(header.charCodeAt(i))) return { kind: 'malformed' };
  }
  return { kind: 'token', token: header.slice(at, end) };
}
