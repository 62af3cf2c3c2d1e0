/*
 * Checks how the failure readers treat the different values that code can throw. The first table
 * sends each value through three readers at once, so their differences stand side by side; the
 * smaller tables cover the name and the code.
 */
import {
  failureCode,
  failureMessage,
  failureName,
  failureText,
  failureTextForm,
} from './failureText';
import { ServiceError } from './ServiceError';

/**
 * Inherits no toString, so String() throws on it; the last row uses it to reach the catch that
 * returns ''.
 */
const bare = Object.create(null) as object;

// failure, message, text, text form
test.each<[string, unknown, string | undefined, string, string]>([
  [
    'a ServiceError',
    new ServiceError('تۆکن نادروستە'),
    'تۆکن نادروستە',
    'تۆکن نادروستە',
    'تۆکن نادروستە',
  ],
  ['an empty Error', new Error(''), '', '', ''],
  [
    'an object with a message',
    { message: 'Keychain locked' },
    'Keychain locked',
    'Keychain locked',
    'Keychain locked',
  ],
  ['an object with a number message', { message: 42 }, undefined, '', '[object Object]'],
  ['a string', 'disk full', undefined, 'disk full', 'disk full'],
  ['a number', 42, undefined, '', '42'],
  ['undefined', undefined, undefined, '', 'undefined'],
  ['null', null, undefined, '', 'null'],
  ['an object without a prototype', bare, undefined, '', ''],
])('%s', (_case, failure, message, text, textForm) => {
  // toBe keeps undefined and '' apart: new Error('') has the message '', while { message: 42 } has
  // none, since only strings count.
  expect(failureMessage(failure)).toBe(message);
  expect(failureText(failure)).toBe(text);
  expect(failureTextForm(failure)).toBe(textForm);
});

test.each([
  [Object.assign(new Error('x'), { name: 'AbortError' }), 'AbortError'],
  [new TypeError('Failed to fetch'), 'TypeError'],
  [{ name: 7 }, ''],
  ['AbortError', ''],
  [null, ''],
])('the name of %p is %p', (failure, name) => {
  expect(failureName(failure)).toBe(name);
});

test.each([
  [Object.assign(new Error('x'), { code: 'ERR_DECRYPT' }), 'ERR_DECRYPT'],
  [{ code: 5 }, ''],
  [new Error('x'), ''],
  [undefined, ''],
])('the code of %p is %p', (failure, code) => {
  expect(failureCode(failure)).toBe(code);
});

// The constructor sets the name itself; otherwise 'Error' would be inherited.
test('a ServiceError is named so, not taken for a cancellation', () => {
  expect(failureName(new ServiceError('x'))).toBe('ServiceError');
});
