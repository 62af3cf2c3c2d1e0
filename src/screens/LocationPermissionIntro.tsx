/*
 * Draws the step that asks for the location permission: a spinner while the first permission read
 * runs, then a card that explains the need and offers ways forward. All state and decisions come
 * from the useLocationIntro hook; the views here only show its mode, hint and busy flag and pass
 * presses back to it. The card offers to request the permission, to open the settings or read how
 * to allow the site, to check again, or to go on without it. The introduction ends through the
 * onComplete callback given to the hook, not by anything drawn here.
 */
import { StatusBar } from 'expo-status-bar';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebLocationHint } from '../components/WebLocationHint';
import { canOpenAppSettings } from '../platform/appSettings';
import { fonts, fontSizes, palette, radii, rtl, spacing, textBlocks } from '../theme';
import { EntryBackground, entryColors } from './entry/EntryBackground';
import { entryAccentBar, entryCard, entryTitle } from './entry/entryCardStyles';
import { LogoRing } from './entry/LogoRing';
import { OrangeButton } from './entry/OrangeButton';
import { useLocationIntro, type LocationIntro } from './entry/useLocationIntro';

/**
 * Only the mode 'check' shows the spinner; any other mode shows the card. The caller has to take
 * this component away once onComplete is called, and must accept further calls: a grant that
 * arrives after a skip calls it a second time.
 */
export function LocationPermissionIntro({ onComplete }: { onComplete: () => void }) {
  const intro = useLocationIntro(onComplete);
  return (
    <>
      <StatusBar style="light" />
      {intro.mode === 'check' ? <CheckView /> : <CardView intro={intro} />}
    </>
  );
}

/**
 * The spinner carries the sentence as its accessibility label, and the visible copy below is
 * hidden from screen readers, so it is read out once. Change the two texts together.
 */
function CheckView() {
  return (
    <EntryBackground glow={false}>
      <View style={styles.checkCentre} testID="intro-check">
        <ActivityIndicator
          size="large"
          color={palette.orange500}
          accessibilityLabel="پشکنینی ڕێگەی شوێن…"
        />
        <Text aria-hidden selectable={false} style={styles.checkText}>
          پشکنینی ڕێگەی شوێن…
        </Text>
      </View>
    </EntryBackground>
  );
}

/**
 * The hint box appears only while the hook has a hint. The busy flag goes to the request button
 * alone, so re-checking and skipping stay possible during a request. The promises of the request
 * and the re-check are dropped with void, which means that the hook has to deal with their
 * failures itself. Where the app has no settings page to open, in a browser, a hint on allowing
 * the site takes the place of the settings button, and the closing note about the phone's settings
 * is left out.
 */
function CardView({ intro }: { intro: LocationIntro }) {
  // The padding keeps the card clear of the status bar and the home indicator. A bottom inset of
  // 34 gives 34 + 16 = 50, while a phone with no inset still gets 20 + 16 = 36; a top inset of 47
  // gives 63.
  const insets = useSafeAreaInsets();
  return (
    <EntryBackground>
      <ScrollView
        testID="intro-card"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 16, paddingBottom: Math.max(insets.bottom, 20) + 16 },
        ]}
      >
        <View style={styles.card}>
          <LogoRing />
          <View style={styles.accentBar} />
          <Text selectable={false} style={styles.title} accessibilityRole="header">
            ڕێگەی لۆکەیشن
          </Text>
          <Text selectable={false} style={styles.lead}>
            پێش چوونەژوورەوە، تکایە ڕێگەی شوێن بدە بە ئەم ئەپە.
          </Text>
          <Text selectable={false} style={styles.body}>
            کارمەندی بەڕێز، بۆ تۆماری هاتن و چوون لە ناو زۆنی کار، ئەم ئەپە پێویستی بە زانیاری شوێنی
            ئێستای ئامێرەکەت هەیە (تەنها کاتێ لە ئەپەکەدا هاتن یان چون دەگرێتەوە). بەبێ ڕێگە
            ناتوانیت خزمەتگوزاریەکان بە شێوەی تەواو بەکاربهێنیت.
          </Text>

          {intro.hint !== null ? (
            <View style={styles.hintBox} testID="intro-hint">
              <Text selectable={false} style={styles.hintText}>
                {intro.hint}
              </Text>
            </View>
          ) : null}

          <View style={styles.actions}>
            <OrangeButton
              testID="intro-request"
              label="ڕێگە بدە بە لۆکەیشن"
              busy={intro.busy}
              onPress={() => void intro.requestLocationPermission()}
            />
            {canOpenAppSettings() ? (
              <Pressable
                onPress={intro.openSettings}
                accessibilityRole="button"
                style={({ pressed }) => [styles.secondary, pressed && styles.secondaryPressed]}
              >
                <Text selectable={false} style={styles.secondaryText}>
                  کردنەوەی ڕێکخستنەکان
                </Text>
              </Pressable>
            ) : (
              <WebLocationHint selectable={false} testID="intro-web-settings-hint" />
            )}
            <Pressable
              onPress={() => void intro.checkPermissionGranted()}
              accessibilityRole="button"
              hitSlop={8}
              style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
            >
              <Text selectable={false} style={styles.linkText}>
                دووبارە پشکنین
              </Text>
            </Pressable>
            <Pressable
              onPress={intro.skip}
              accessibilityRole="button"
              hitSlop={8}
              style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
            >
              <Text selectable={false} style={styles.skipText}>
                بەردەوام بێ بێ ڕێگەی ئێستا (هاتن/چون سنووردار دەبێت)
              </Text>
            </Pressable>
          </View>

          {Platform.OS === 'web' ? null : (
            <Text selectable={false} style={styles.note}>
              لە ئاندڕۆیددا دوای چالاککردن لە ڕێکخستنەکان، «دووبارە پشکنین» دابگرە.
            </Text>
          )}
        </View>
      </ScrollView>
    </EntryBackground>
  );
}

/**
 * In the text styles the shared right-to-left and text-block values are spread in first, so a
 * property written after them wins. The scroll content may grow to the full height, which centres
 * a short card and still lets one taller than the screen scroll. The accent bar, card and title
 * styles come from the shared entry styles, so a change to their look belongs there.
 */
const styles = StyleSheet.create({
  checkCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[400] },
  checkText: {
    ...rtl.textCenter,
    fontFamily: fonts.medium,
    fontSize: fontSizes.button,
    color: entryColors.onDark,
  },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing[450] },
  card: { ...entryCard },
  accentBar: entryAccentBar,
  title: entryTitle,
  lead: {
    ...rtl.text,
    fontFamily: fonts.semibold,
    ...textBlocks.callout,
    color: palette.orange800,
    marginTop: spacing[200],
  },
  body: {
    ...rtl.text,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    lineHeight: 25,
    color: palette.muted,
    marginTop: spacing[250],
  },
  hintBox: {
    marginTop: spacing[400],
    padding: spacing[300],
    borderRadius: radii[300],
    backgroundColor: palette.cream100,
    borderWidth: 1,
    borderColor: '#fcd34d',
  },
  hintText: {
    ...rtl.text,
    fontFamily: fonts.medium,
    ...textBlocks.hint,
    color: palette.orange800,
  },
  actions: { marginTop: spacing[500], gap: spacing[250] },
  secondary: {
    minHeight: 48,
    borderRadius: radii[350],
    borderWidth: 1.5,
    borderColor: palette.cream200,
    backgroundColor: palette.cream50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[400],
  },
  secondaryPressed: { backgroundColor: palette.cream100 },
  secondaryText: {
    ...rtl.textCenter,
    fontFamily: fonts.bold,
    fontSize: fontSizes.callout,
    color: palette.orange800,
  },
  // The links' own boxes are their touch areas on the web (no hit slop there).
  link: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingVertical: spacing[150],
    paddingHorizontal: spacing[200],
  },
  linkPressed: { opacity: 0.6 },
  linkText: {
    ...rtl.textCenter,
    fontFamily: fonts.bold,
    fontSize: fontSizes.callout,
    color: palette.orange700,
  },
  skipText: {
    ...rtl.textCenter,
    fontFamily: fonts.medium,
    fontSize: fontSizes.small,
    color: palette.muted,
    textDecorationLine: 'underline',
  },

  note: {
    ...rtl.textCenter,
    fontFamily: fonts.regular,
    ...textBlocks.caption,
    color: palette.muted,
    marginTop: spacing[300],
  },
});
