/*
 * Checks that a value such as an amount or a time stays left to right inside Kurdish text on
 * phones and on the web. Jest cannot lay text out, so firstStrong models how a phone picks the
 * paragraph direction, and the isolateLtr tests run strings through that model. The LtrText tests
 * then render the component and look at the text and props that reach the host element: isolates
 * by default, plain text when selectable, a dir attribute on the web.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { LRI, PDI, isolateLtr } from '../theme';
import { LtrText } from './LtrText';

/**
 * Digits, punctuation and spaces match neither pattern, so they never decide a direction. Neither
 * pattern has the g flag, which matters because a global regex keeps lastIndex between test()
 * calls and would skip letters.
 */
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
const LTR_LETTER = /[A-Za-z\u00c0-\u024f]/;

/** The paragraph direction Android guesses: the first strong letter outside any isolate. */
function firstStrong(text: string): 'ltr' | 'rtl' | null {
  // Counts the isolates that are open; letters count only at depth 0. In an isolated "08:00"
  // followed by " هاتن", LRI raises the depth to 1, the digits pass, PDI brings it back to 0, and
  // "ه" then gives 'rtl'.
  let depth = 0;
  for (const char of text) {
    // The two escapes are the other isolate openers, right-to-left and first-strong; all three are
    // closed by the same PDI. A PDI with no opener leaves the depth at 0 rather than taking it
    // below.
    if (char === LRI || char === '\u2067' || char === '\u2068') depth += 1;
    else if (char === PDI) depth = Math.max(0, depth - 1);
    else if (depth === 0 && RTL_LETTER.test(char)) return 'rtl';
    else if (depth === 0 && LTR_LETTER.test(char)) return 'ltr';
  }
  return null;
}

describe('isolateLtr', () => {
  // Each value holds a Kurdish letter before any Latin one. In "25,000 د.ع" the digits, comma and
  // space are passed over and "د" decides.
  test.each(['25,000 د.ع', '1 ڕۆژ', 'بەستەری API: https://example.com'])(
    '%p is guessed right to left alone, but not once isolated',
    (value) => {
      expect(firstStrong(value)).toBe('rtl');
      // Null means that no letter was found outside the isolate, so the value has no say in the
      // direction of the line around it.
      expect(firstStrong(isolateLtr(value))).toBeNull();
    },
  );

  test('inside a Kurdish line the line stays right to left', () => {
    // Here "ک" decides before the isolate is reached; in the next case the isolate comes first and
    // is passed over, so the word after it decides.
    expect(firstStrong(`کۆ ${isolateLtr('1 ڕۆژ')}`)).toBe('rtl');
    expect(firstStrong(`${isolateLtr('08:00')} هاتن`)).toBe('rtl');
  });
});

describe('LtrText', () => {
  // Puts Platform.OS back after the web test replaces it; otherwise later tests would take the web
  // branch.
  afterEach(() => jest.restoreAllMocks());

  test('draws its string between the isolates, keeping the caller’s props and alignment', () => {
    render(
      <LtrText numberOfLines={1} testID="value" style={{ textAlign: 'center' }}>
        25,000 د.ع
      </LtrText>,
    );
    const value = screen.getByTestId('value');
    expect(value).toHaveTextContent(`${LRI}25,000 د.ع${PDI}`);
    expect(value.props).toMatchObject({ numberOfLines: 1 });
    expect(StyleSheet.flatten(value.props.style)).toMatchObject({
      writingDirection: 'ltr',
      textAlign: 'center',
    });
    // The dir prop belongs to the web branch, so it must be absent here, where Platform.OS is not
    // replaced.
    expect(value.props.dir).toBeUndefined();
  });

  // The times hold no letters, so firstStrong gives null for them and 'ltr' for the link. That is
  // why the last check is "not rtl" and not "ltr".
  test.each(['https://attendance.example.com', '08:30', '07:45'])(
    'selectable %p holds no invisible characters, and is left to right by its own letters',
    (value) => {
      render(
        <LtrText selectable testID="value">
          {value}
        </LtrText>,
      );
      const shown = screen.getByTestId('value');
      expect(shown).toHaveTextContent(value, { exact: true });
      expect(shown.props.selectable).toBe(true);
      expect(String(shown.props.children)).not.toMatch(/[\u2066-\u2069]/);
      expect(firstStrong(value)).not.toBe('rtl');
    },
  );

  // Two JSX children arrive as an array, not a string, so this takes the branch that puts LRI and
  // PDI around the children as separate nodes. The joined text must equal what isolateLtr makes of
  // the whole value.
  test('several children are isolated as one value', () => {
    const base = 'https://example.com/api';
    render(
      <LtrText testID="api">
        {'بەستەری API: '}
        {base}
      </LtrText>,
    );
    expect(screen.getByTestId('api')).toHaveTextContent(isolateLtr(`بەستەری API: ${base}`));
  });

  test('as a part of a Kurdish line', () => {
    render(
      <Text testID="line">
        کۆ <LtrText>1 ڕۆژ</LtrText>
      </Text>,
    );
    expect(screen.getByTestId('line')).toHaveTextContent(`کۆ ${isolateLtr('1 ڕۆژ')}`);
  });

  test('on the web dir="ltr" isolates it instead, leaving the page text as it is', () => {
    // Must run before render, because LtrText reads Platform.OS while rendering.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <Text testID="line">
        کۆ <LtrText testID="value">1 ڕۆژ</LtrText>
      </Text>,
    );
    expect(screen.getByTestId('value').props.dir).toBe('ltr');
    expect(screen.getByTestId('line')).toHaveTextContent('کۆ 1 ڕۆژ');
  });
});
