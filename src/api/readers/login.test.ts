/*
 * Checks that readLoginToken returns a usable token unchanged, outer spaces included, and throws a
 * ServiceError with a fixed text for anything else.
 */
import { ServiceError } from '../../errors';
import { readLoginToken } from './login';

const WITHOUT_TOKEN =
  'سێرڤەر تۆکنی چوونەژوورەوەی نەنارد — دووبارە هەوڵ بدەرەوە، یان بە بەڕێوەبەر بڵێ.';

test.each([
  ['a token', { token: 'abc.def' }],
  ['a token with other members', { token: ' t ', other: 1 }],
])('%s is read as sent', (_name, answer) => {
  expect(readLoginToken(answer)).toEqual({ token: answer.token });
});

test.each([
  ['no token', {}],
  ['an empty token', { token: '' }],
  ['a token of white space', { token: ' \t' }],
  ['a number', { token: 42 }],
  ['a list', ['abc']],
  ['null', null],
  ['a text answer', 'abc'],
])('%s is refused with the text that asks to try again', (_name, answer) => {
  // Caught by hand so that both class and message can be checked. If nothing is thrown, this stays
  // undefined and the class check fails.
  let thrown: unknown;
  try {
    readLoginToken(answer);
  } catch (failure) {
    thrown = failure;
  }
  expect(thrown).toBeInstanceOf(ServiceError);
  expect((thrown as ServiceError).message).toBe(WITHOUT_TOKEN);
});
