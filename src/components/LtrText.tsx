import { Platform, Text, type TextProps } from 'react-native';

import { LRI, PDI, isolateLtr, rtl } from '../theme';

// react-native-web would give an outer Text dir="auto"; the prop is web-only.
const WEB_LTR: object = { dir: 'ltr' };

/**
 * A value written left to right (amount, credit label, time, date, timer, link), alone or
 * as one part of a Kurdish Text. Android ignores writingDirection and takes a text's
 * direction from its first strong letter, so on the phones the content sits between the
 * Unicode isolates; on the web the dir attribute isolates it the same way without adding
 * characters to the page text. Alignment stays the caller's.
 *
 * Selectable text never gets the isolates: a copy would take them along and break a pasted
 * address. Its values (times, HH:MM credits, addresses) start with a Latin letter or hold
 * none, so Android lays them out left to right anyway; only the full-day credit "1 ڕۆژ"
 * then reads in the order of its letters there.
 */
export function LtrText({ children, style, ...props }: TextProps) {
  if (Platform.OS === 'web') {
    return (
      <Text {...props} {...WEB_LTR} style={[rtl.ltr, style]}>
        {children}
      </Text>
    );
  }
  if (props.selectable) {
    return (
      <Text {...props} style={[rtl.ltr, style]}>
        {children}
      </Text>
    );
  }
  return (
    <Text {...props} style={[rtl.ltr, style]}>
      {typeof children === 'string' || typeof children === 'number' ? (
        isolateLtr(String(children))
      ) : (
        <>
          {LRI}
          {children}
          {PDI}
        </>
      )}
    </Text>
  );
}
