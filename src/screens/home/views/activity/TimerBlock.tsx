import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LtrText } from '../../../../components/LtrText';
import { fonts, fontSizes, palette, rtl, spacing } from '../../../../theme';
import { formatHMS } from '../../dashboardFormat';
import { useWorkTimer, type HomeModel } from '../../model';

const MARGIN_WARNING =
  'پێویستە لەم ماوەدا چون تۆمار بکەیت. ئەگەر مەوداکە تێپەڕی، هاتنەکە وەک بێ چون دادەنرێت — موچە نییە، بەڵام تۆماری هاتن لە ڕاپۆرت دەمێنێتەوە.';
const EXPIRY_TEXT =
  'کاتی ڕێگەپێدراو تەواو بو. دوگمەی خوارەوە «هاتن»ە بۆ دەستپێکردنی نوێ؛ هاتنی پێشوو بە بێ چون لە ڕاپۆرتدا دەردەکەوێت و موچەی نییە.';

// The timer is drawn large already; the phone's text size may raise it this far.
const TIMER_MAX_SCALE = 1.4;

type TimerBlockProps = Pick<HomeModel, 'ticks'>;

/**
 * The open shift's countdown; with the open-shift button, the only view that follows the
 * second tick. Its tick subscription hears every change of the dashboard's state, so a
 * redraw of the tab around it has nothing to add.
 */
export const TimerBlock = memo(function TimerBlock(props: TimerBlockProps) {
  const timer = useWorkTimer(props);
  if (timer === null || timer.phase === 'work') {
    return (
      <View style={styles.centred} testID="timer-block">
        <Text style={styles.label}>{timer ? timer.label : 'ماوەی کار'}</Text>
        <LtrText style={styles.time} testID="timer-time" maxFontSizeMultiplier={TIMER_MAX_SCALE}>
          {timer ? formatHMS(timer.seconds) : '—'}
        </LtrText>
      </View>
    );
  }
  const seconds = timer.phase === 'expired' ? 0 : timer.seconds;
  return (
    <View style={styles.warned} testID="timer-block">
      <Text style={styles.label}>{timer.label}</Text>
      <View style={styles.warnRow}>
        <LtrText
          style={[styles.time, styles.timeDanger, styles.timeBeside]}
          testID="timer-time"
          maxFontSizeMultiplier={TIMER_MAX_SCALE}
        >
          {formatHMS(seconds)}
        </LtrText>
        <Text style={styles.warning}>
          {timer.phase === 'margin' ? MARGIN_WARNING : EXPIRY_TEXT}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: spacing[50], paddingVertical: spacing[100] },
  warned: { gap: spacing[150], paddingVertical: spacing[100] },
  label: {
    ...rtl.textCenter,
    fontFamily: fonts.medium,
    fontSize: fontSizes.body,
    color: palette.muted,
  },
  time: {
    textAlign: 'center',
    fontFamily: fonts.extrabold,
    fontSize: fontSizes.timer,
    color: palette.ink,
    fontVariant: ['tabular-nums'],
  },
  timeDanger: { color: palette.dangerInk },
  timeBeside: { fontSize: fontSizes.timerSmall, lineHeight: 40 },
  // Narrow (large text, zoom): the text goes under the time instead of being squeezed.
  warnRow: { ...rtl.row, flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing[300] },
  warning: {
    ...rtl.text,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    fontFamily: fonts.medium,
    fontSize: fontSizes.small,
    lineHeight: 21,
    color: palette.dangerInk,
  },
});
