/*
 * Checks base URL clean-up and the choice between a setting and the default, as tables of inputs
 * and expected results. The host is passed in, so no result depends on the build's configuration.
 */
import { normalizeApiBaseUrl, resolveApiBaseFrom } from './apiBase';

const HOST = 'attendance.example.iq';

// Normally one trailing slash goes, but a second goes too when the own host is upgraded from http:
// there // leaves nothing, while for the other host // leaves /. The attendanceXexample.iq row
// proves that the host's dots are matched literally.
describe('normalizeApiBaseUrl', () => {
  test.each([
    ['', ''],
    ['   ', ''],
    ['/', ''],
    ['https://api.other.com', 'https://api.other.com'],
    ['https://api.other.com/', 'https://api.other.com'],
    ['https://api.other.com//', 'https://api.other.com/'],
    ['http://api.other.com/', 'http://api.other.com'],
    [`http://${HOST}/`, `https://${HOST}`],
    [`http://${HOST}//`, `https://${HOST}`],
    [`http://${HOST}///`, `https://${HOST}/`],
    [`http://www.${HOST}`, `https://www.${HOST}`],
    [`HTTP://${HOST.toUpperCase()}/`, `https://${HOST.toUpperCase()}`],
    [`HtTp://WWW.${HOST}:8443/Api/`, `https://WWW.${HOST}:8443/Api`],
    [`http://${HOST}.evil.com`, `https://${HOST}.evil.com`],
    [`https://${HOST}/`, `https://${HOST}`],
    [`  http://${HOST}  `, `https://${HOST}`],
    [`http://attendanceXexample.iq`, `http://attendanceXexample.iq`],
  ])('%p → %p', (input, expected) => {
    expect(normalizeApiBaseUrl(input, HOST)).toBe(expected);
  });
});

// One slash is dropped before normalizing, so the counts rise by one: for the own host over http,
// /// becomes // first, then / and, after the upgrade, nothing.
describe('resolveApiBaseFrom', () => {
  const defaultBase = `https://${HOST}`;
  test.each([
    ['absent setting → default', undefined, defaultBase, defaultBase],
    ['not a text → default', 42, defaultBase, defaultBase],
    ['only white space → default', '  \n ', defaultBase, defaultBase],
    ['setting wins', ' http://10.0.2.2:8787 ', defaultBase, 'http://10.0.2.2:8787'],
    ['two trailing slashes both go', 'https://a.example//', defaultBase, 'https://a.example'],
    ['three trailing slashes keep one', 'https://a.example///', defaultBase, 'https://a.example/'],
    ['own host over http loses three', `http://${HOST}///`, defaultBase, `https://${HOST}`],
    [
      'own host over http loses at most three',
      `http://${HOST}////`,
      defaultBase,
      `https://${HOST}/`,
    ],
    ['default with trailing slash', '', `${defaultBase}/ `, defaultBase],
    ['setting and default empty', '', '', ''],
  ])('%s', (_case, publicApiUrl, base, expected) => {
    expect(resolveApiBaseFrom({ publicApiUrl, defaultBase: base, serviceHost: HOST })).toBe(
      expected,
    );
  });
});
