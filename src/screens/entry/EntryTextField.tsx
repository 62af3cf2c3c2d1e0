import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { fonts, palette, rtl } from '../../theme';

type Props = Omit<TextInputProps, 'style'> & { ref?: Ref<TextInput> };

/** A left-to-right entry field (usernames, passwords) whose border lights up while focused. */
export function EntryTextField({ ref, onFocus, onBlur, ...props }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      placeholderTextColor="#a8a29e"
      {...props}
      style={[styles.input, focused && styles.focused]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}

// The browser's own focus ring would sit on top of the orange border; "none" is a CSS value
// that the native style types do not list.
const webNoFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  input: {
    ...rtl.ltr,
    textAlign: 'left',
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: palette.cream200,
    backgroundColor: palette.warmBg,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: palette.ink,
    ...(Platform.OS === 'web' ? webNoFocusRing : null),
  },
  focused: { borderColor: palette.orange500, backgroundColor: palette.white },
});
