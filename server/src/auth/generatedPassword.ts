// Passwords the service makes up for a new account or a reset: read out over
// the phone or copied from a screen, so they leave out the characters people
// mistake for one another (l/1/I, o/0/O) and upper case altogether, and come
// in groups of five. 32 symbols give 5 bits each: 15 of them are 75 bits.
import { randomBytes } from 'node:crypto';

export const PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const GROUPS = 3;
const GROUP_LENGTH = 5;

export function generateReadablePassword(): string {
  // 256 is a multiple of 32: every symbol is equally likely.
  const bytes = randomBytes(GROUPS * GROUP_LENGTH);
  const symbols = [...bytes].map((b) => PASSWORD_ALPHABET[b % PASSWORD_ALPHABET.length]!);
  const groups: string[] = [];
  for (let i = 0; i < GROUPS; i++) {
    groups.push(symbols.slice(i * GROUP_LENGTH, (i + 1) * GROUP_LENGTH).join(''));
  }
  return groups.join('-');
}
