/*
 * Draws a label, an optional note beside it and a text input whose keyboard, direction and height
 * follow from the kind of field. The text itself belongs to the caller, who gets each edit through
 * onChangeText and must pass it back as value. The only state kept here is whether the input has
 * focus, which is used for styling alone.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { fonts, fontSizes, palette, radii, rtl, spacing } from '../../../../theme';

type Props = {
  label: string;
  /**
   * The input is controlled: if the caller does not store an edit, the typed text does not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** Times and dates are typed left to right; the reason right to left over several lines. */
  kind: 'time' | 'date' | 'reason';
  placeholder?: string;
  /**
   * Marks the field for assistive technology and turns its border red; the message that explains
   * the error is drawn by the caller.
   */
  invalid: boolean;
  editable: boolean;
  maxLength?: number;
  testID: string;
  /** Shown beside the label (the check-out's next day). */
  note?: string | null;
};

/**
 * The cast lets this web value stand where a TextStyle is expected. It is spread in on web only,
 * where the border colour set on focus takes over from the browser's outline.
 */
const webNoFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/** One labelled field of a request dialog; its label is its accessible name. */
export function RequestField({
  label,
  value,
  onChangeText,
  kind,
  placeholder,
  invalid,
  editable,
  maxLength,
  testID,
  note,
}: Props) {
  const [focused, setFocused] = useState(false);
  // Only the reason runs over several lines; times and dates stay on a single line.
  const multiline = kind === 'reason';
  // In the input's style array later entries win. A field that is both focused and invalid
  // therefore gets the red border from 'invalid' but keeps the white background from 'focused';
  // swapping the two would hide the error while the user is correcting it.
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        aria-invalid={invalid}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor="#a8a29e"
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        keyboardType={kind === 'reason' ? 'default' : 'numbers-and-punctuation'}
        autoCorrect={kind === 'reason'}
        autoCapitalize="none"
        inputMode={kind === 'reason' ? 'text' : 'numeric'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          multiline ? styles.reason : styles.latin,
          focused && styles.focused,
          invalid && styles.invalid,
        ]}
      />
    </View>
  );
}

/**
 * 'reason' comes after 'input' when styles are merged, so its minimum height of 88 replaces 48.
 * Its text is aligned to the top, as Android would otherwise centre it in the tall box.
 */
const styles = StyleSheet.create({
  field: { gap: spacing[150], alignSelf: 'stretch' },
  labelRow: { ...rtl.row, alignItems: 'center', gap: spacing[200] },
  label: { ...rtl.text, fontFamily: fonts.semibold, fontSize: fontSizes.body, color: palette.ink },
  note: {
    ...rtl.text,
    fontFamily: fonts.semibold,
    fontSize: fontSizes.caption,
    color: palette.orange800,
  },
  input: {
    minHeight: 48,
    borderRadius: radii[300],
    borderWidth: 1.5,
    borderColor: palette.cream200,
    backgroundColor: palette.warmBg,
    paddingHorizontal: spacing[350],
    paddingVertical: spacing[250],
    fontFamily: fonts.regular,
    fontSize: fontSizes.button,
    color: palette.ink,
    ...(Platform.OS === 'web' ? webNoFocusRing : null),
  },
  latin: { ...rtl.ltr, textAlign: 'left' },
  reason: { ...rtl.text, minHeight: 88, textAlignVertical: 'top' },
  focused: { borderColor: palette.orange500, backgroundColor: palette.white },
  invalid: { borderColor: palette.dangerInk },
});
