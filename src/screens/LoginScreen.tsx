/*
 * Draws the login form and passes what the user does in it to one form object from useLoginForm.
 * That object supplies the field values, the busy and error states and whether a login may start,
 * while the components here keep only refs of their own. A login starts from the button or from
 * the password keyboard's "go" key, and both end in form.submit. When form.error holds text, an
 * error box is mounted above the fields, and its first layout event goes to the scroll helper so
 * that it comes into view. The box also shows the resolved API base and can open it in the
 * browser.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextInput,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getResolvedPublicApiBase } from '../api';
import { LtrText } from '../components/LtrText';
import type { LoginScreenProps } from '../navigationTypes';
import { openUrlInBrowser } from '../platform/linking';
import { fonts, fontSizes, palette, radii, rtl, spacing, textBlocks } from '../theme';
import { EntryBackground } from './entry/EntryBackground';
import { entryAccentBar, entryCard, entryTitle } from './entry/entryCardStyles';
import { EntryTextField } from './entry/EntryTextField';
import { LogoRing } from './entry/LogoRing';
import { OrangeButton } from './entry/OrangeButton';
import { useRevealInScroll } from './entry/revealInScroll';
import { useLoginForm } from './entry/useLoginForm';

// The phones reach 10 points beyond the text with hit slop. The web ignores hit slop, so
// there the control's own box grows instead (to 44 high), taking no room from the row.
const TOGGLE_WEB_BOX = {
  paddingVertical: 12,
  paddingHorizontal: 10,
  marginVertical: -12,
  marginHorizontal: -10,
};

/**
 * Of the navigation props only the navigation object is used, and it goes straight to the form
 * hook: this component never navigates itself. Both fields are locked through form.busy, while the
 * show/hide control is deliberately left without that condition and works during a login.
 */
export function LoginScreen({ navigation }: LoginScreenProps) {
  // Both fields are controlled by this object, so what is typed appears only because the setters
  // feed it back as value.
  const form = useLoginForm(navigation);
  // Layout events give a position relative to the parent. The error box lies inside the card and
  // the card inside the scroll content, so the helper is told of the card's layout as well as the
  // scroll view's own layout and offset; reveal then receives the box's event.
  const { scrollRef, onScroll, onScrollLayout, onCardLayout, reveal } = useRevealInScroll();
  // The insets keep the content clear of the system bars. With a top inset of 47 and a bottom one
  // of 34 the padding is 63 and 234; with both at 0 it is 16 and 216, since the bottom inset
  // counts as at least 16 before the 200 is added.
  const insets = useSafeAreaInsets();
  // Lets the username's "next" key move the focus to the password. It is null until that field is
  // mounted, hence the optional call.
  const passwordInput = useRef<TextInput>(null);

  return (
    <EntryBackground>
      <StatusBar style="light" />
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        onLayout={onScrollLayout}
        scrollEventThrottle={32}
        testID="login-scroll"
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 16, paddingBottom: Math.max(insets.bottom, 16) + 200 },
        ]}
      >
        <View style={styles.card} onLayout={onCardLayout}>
          <LogoRing />
          <View style={styles.accentBar} />
          <Text selectable={false} style={styles.title} accessibilityRole="header">
            چوونەژوورەوەی کارمەند
          </Text>
          <Text selectable={false} style={styles.lead}>
            هاتن و چوون تەنها لە ناو زۆنی دیاریکراودا — تکایە شوێن چالاک بکە.
          </Text>

          {form.error ? <LoginErrorBox error={form.error} onLayout={reveal} /> : null}

          <Text selectable={false} style={styles.label}>
            ناوی بەکارهێنەر
          </Text>
          <EntryTextField
            testID="login-username"
            accessibilityLabel="ناوی بەکارهێنەر"
            value={form.username}
            onChangeText={form.setUsername}
            editable={!form.busy}
            placeholder="username"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={() => passwordInput.current?.focus()}
          />

          <View style={styles.passwordRow}>
            <Text selectable={false} style={[styles.label, styles.labelInRow]}>
              وشەی نهێنی
            </Text>
            <Pressable
              testID="login-password-toggle"
              onPress={form.togglePassword}
              hitSlop={Platform.OS === 'web' ? undefined : 10}
              style={Platform.OS === 'web' ? TOGGLE_WEB_BOX : undefined}
              accessibilityRole="button"
            >
              <Text selectable={false} style={styles.toggle}>
                {form.passwordShown ? 'شاردنەوە' : 'نیشاندان'}
              </Text>
            </Pressable>
          </View>
          <EntryTextField
            testID="login-password"
            accessibilityLabel="وشەی نهێنی"
            ref={passwordInput}
            value={form.password}
            onChangeText={form.setPassword}
            editable={!form.busy}
            placeholder="••••••••"
            secureTextEntry={!form.passwordShown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={() => {
              // The keyboard's key does not pass through the button, so the button's disabled
              // state cannot stop it. This check applies the same condition to both ways in.
              if (form.canSubmit) void form.submit();
            }}
          />

          <View style={styles.submit}>
            <OrangeButton
              testID="login-submit"
              label="چوونەژوورەوە"
              busy={form.busy}
              disabled={!form.canSubmit}
              onPress={() => void form.submit()}
            />
          </View>
        </View>
      </ScrollView>
    </EntryBackground>
  );
}

/** Scrolled into view once, when it appears (each failed attempt shows it anew). */
function LoginErrorBox({
  error,
  onLayout,
}: {
  /**
   * Shown as it is; the caller mounts the box only for a non-empty text.
   */
  error: string;
  /**
   * Called at most once for each mounting of the box, with its first layout.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  // Resolved on each render for display, and again when the open button is pressed, so the address
  // opened is the one in force at the press even if the line was drawn earlier.
  const apiBase = getResolvedPublicApiBase();
  // A ref, because changing it must not cause another render. It starts at false again whenever
  // the box is mounted anew, which happens after form.error has been emptied and then filled by
  // the next failure.
  const revealed = useRef(false);
  return (
    <View
      onLayout={(event) => {
        // A box can be laid out again while it stays mounted, for example when the device is
        // turned and the text wraps differently. Passing those events on would pull the page back
        // to the box while the user is typing further down.
        if (revealed.current) return;
        revealed.current = true;
        onLayout(event);
      }}
      style={styles.errorBox}
      testID="login-error"
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      <Text selectable={false} style={styles.errorText}>
        {error}
      </Text>
      {/* The label keeps the line left to right; the base alone is copied, without marks. */}
      <View style={styles.apiLine} testID="login-api-line">
        <LtrText selectable={false} style={styles.apiText}>
          {'بەستەری API: '}
        </LtrText>
        <LtrText selectable style={[styles.apiText, styles.apiBase]} testID="login-api-base">
          {apiBase}
        </LtrText>
      </View>
      <Text selectable={false} style={styles.errorHint}>
        ئەم بەستەرە دەبێت لە وێبگەڕی مۆبایلەکەت بکرێتەوە؛ هەمان بەستەر کە لە پانێڵی ئەدمین (کۆگا)
        بەکاردێت.
      </Text>
      <Pressable
        testID="login-open-api"
        accessibilityRole="button"
        onPress={() => void openUrlInBrowser(getResolvedPublicApiBase())}
        style={({ pressed }) => [styles.openButton, pressed && styles.openButtonPressed]}
      >
        <Text selectable={false} style={styles.openButtonText}>
          کردنەوەی بەستەر لە وێبگەڕ (پشکنین)
        </Text>
      </Pressable>
    </View>
  );
}

// A CSS value that the native style types do not list.
const webBreakAnywhere = { wordBreak: 'break-all' } as unknown as TextStyle;

/**
 * Order matters where styles are merged: a later entry wins. labelInRow follows label in its array
 * to zero both margins, because passwordRow carries the spacing for the whole row and the label
 * would otherwise add its own. Likewise, members written after a spread such as rtl.text override
 * what it brings. flexShrink on apiBase lets a long address narrow to the room left in the row.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: spacing[450] },
  card: { ...entryCard, paddingBottom: spacing[550], marginTop: spacing[600] },
  accentBar: entryAccentBar,
  title: entryTitle,
  lead: {
    ...rtl.text,
    fontFamily: fonts.medium,
    ...textBlocks.body,
    color: palette.muted,
    marginTop: spacing[150],
  },
  errorBox: {
    marginTop: spacing[400],
    padding: spacing[300],
    gap: spacing[150],
    borderRadius: radii[300],
    backgroundColor: 'rgba(220, 38, 38, 0.07)',
    borderWidth: 1,
    borderColor: 'rgba(220, 38, 38, 0.22)',
  },
  errorText: {
    ...rtl.text,
    fontFamily: fonts.semibold,
    ...textBlocks.body,
    color: palette.dangerInk,
  },
  apiLine: { flexDirection: 'row', flexWrap: 'wrap' },
  // An address has no spaces to wrap at: on the web it may break anywhere (the phones
  // already break a word that does not fit).
  apiBase: { flexShrink: 1, ...(Platform.OS === 'web' ? webBreakAnywhere : null) },
  apiText: {
    textAlign: 'left',
    fontFamily: fonts.regular,
    ...textBlocks.small,
    color: palette.ink,
  },
  errorHint: {
    ...rtl.text,
    fontFamily: fonts.medium,
    ...textBlocks.caption,
    color: palette.muted,
  },
  openButton: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: spacing[50],
    paddingVertical: spacing[200],
    paddingHorizontal: spacing[300],
    borderRadius: radii[250],
    borderWidth: 1,
    borderColor: 'rgba(220, 38, 38, 0.3)',
    backgroundColor: palette.white,
  },
  openButtonPressed: { backgroundColor: 'rgba(220, 38, 38, 0.06)' },
  openButtonText: {
    ...rtl.text,
    fontFamily: fonts.bold,
    fontSize: fontSizes.footnote,
    color: palette.dangerInk,
  },
  label: {
    ...rtl.text,
    fontFamily: fonts.semibold,
    fontSize: fontSizes.body,
    color: palette.ink,
    marginTop: spacing[450],
    marginBottom: spacing[200],
  },
  labelInRow: { marginTop: 0, marginBottom: 0 },
  passwordRow: {
    ...rtl.row,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing[400],
    marginBottom: spacing[200],
  },
  toggle: {
    ...rtl.text,
    fontFamily: fonts.bold,
    fontSize: fontSizes.footnote,
    color: palette.orange500,
  },
  submit: { marginTop: spacing[550] },
});
