import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { fonts, fontSizes, palette, radii, rtl, spacing } from '../../theme';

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
    borderRadius: radii[300],
    borderWidth: 1.5,
    borderColor: palette.cream200,
    backgroundColor: palette.warmBg,
    paddingHorizontal: spacing[350],
    fontFamily: fonts.regular,
    fontSize: fontSizes.button,
    color: palette.ink,
    ...(Platform.OS === 'web' ? webNoFocusRing : null),
  },
  focused: { borderColor: palette.orange500, backgroundColor: palette.white },
});
