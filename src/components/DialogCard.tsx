import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import {
  fontSizes,
  fonts,
  overlays,
  palette,
  radii,
  rtl,
  spacing,
  textBlocks,
  type FontRole,
} from '../theme';
import { DialogHeaderBand } from './DialogHeaderBand';

export type DialogAction = { label: string; onPress: () => void };

export type DialogPrimaryAction = DialogAction & {
  /** One colour, or the stops of a left-to-right gradient; the orange gradient when not given. */
  fill?: string | readonly [string, string, ...string[]];
  /** Drawn at this opacity while held down. */
  pressedOpacity?: number;
  labelFont?: Extract<FontRole, 'bold' | 'extrabold'>;
};

/** Corner radius, title size and shadow grow together. */
export type DialogCardSize = 'small' | 'regular' | 'large';

type CardFrame = {
  title: string;
  size?: DialogCardSize;
  /** The card takes the width between the margins, up to this. */
  maxWidth?: number;
  /** Without it only Android's elevation shades the card. */
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
};

export type DialogCardProps =
  | (CardFrame & {
      /** The app icon band, with a white body overlapping its lower edge. */
      band?: 'icon';
      /** Drawn in the band between the icon and the title. */
      badge?: ReactNode;
      /** The body's content above the buttons. */
      children?: ReactNode;
      contentStyle?: StyleProp<ViewStyle>;
      actionsStyle?: StyleProp<ViewStyle>;
      /** The main button, or what stands in its place. */
      primary?: DialogPrimaryAction | ReactElement;
      /** The outlined button under it. */
      secondary?: DialogAction;
    })
  | (CardFrame & {
      /** A plain strip holding the title; the children follow it directly. */
      band: 'plain';
      children: ReactNode;
    });

const SIZES = {
  small: { radius: radii[550], title: fontSizes.subtitle },
  regular: { radius: radii[600], title: fontSizes.title },
  large: { radius: radii[650], title: fontSizes.titleLarge },
} as const;

const ORANGE_FILL = [palette.orange700, palette.orange600] as const;

/** The card of a dialog: the title band, the body, and the primary and secondary buttons. */
export function DialogCard(props: DialogCardProps) {
  const { title, size = 'regular', maxWidth, shadow = true, style } = props;
  const metrics = SIZES[size];
  const titleText = (
    <Text accessibilityRole="header" style={[styles.title, { fontSize: metrics.title }]}>
      {title}
    </Text>
  );
  return (
    <View
      style={[
        styles.card,
        { borderRadius: metrics.radius },
        maxWidth !== undefined && { width: '100%', maxWidth },
        shadow && (size === 'large' ? styles.shadowLarge : styles.shadow),
        style,
      ]}
    >
      {props.band === 'plain' ? (
        <>
          <LinearGradient
            colors={[palette.orange900, palette.orange700]}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={styles.strip}
          >
            {titleText}
          </LinearGradient>
          {props.children}
        </>
      ) : (
        <>
          <DialogHeaderBand>
            {props.badge}
            {titleText}
          </DialogHeaderBand>
          {/* Its corners sit just inside the card's. */}
          <View style={[styles.body, bodyCorners(metrics.radius - 2)]}>
            {props.children != null ? (
              <View style={[styles.content, props.contentStyle]}>{props.children}</View>
            ) : null}
            {props.primary !== undefined || props.secondary !== undefined ? (
              <View style={[styles.actions, props.actionsStyle]}>
                {isAction(props.primary) ? <PrimaryButton {...props.primary} /> : props.primary}
                {props.secondary ? <SecondaryButton {...props.secondary} /> : null}
              </View>
            ) : null}
          </View>
        </>
      )}
    </View>
  );
}

/** A dialog's message; an alert is read out as the dialog opens. */
export function DialogMessage({ children, alert = false }: { children: string; alert?: boolean }) {
  return (
    <Text
      accessibilityRole={alert ? 'alert' : undefined}
      accessibilityLiveRegion={alert ? 'assertive' : undefined}
      style={styles.message}
    >
      {children}
    </Text>
  );
}

function PrimaryButton({
  label,
  onPress,
  fill = ORANGE_FILL,
  pressedOpacity = 0.9,
  labelFont = 'bold',
}: DialogPrimaryAction) {
  const text = <Text style={[styles.primaryLabel, { fontFamily: fonts[labelFont] }]}>{label}</Text>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.primary, pressed && { opacity: pressedOpacity }]}
    >
      {typeof fill === 'string' ? (
        <View style={[styles.primaryFill, { backgroundColor: fill }]}>{text}</View>
      ) : (
        <LinearGradient
          colors={fill}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.primaryFill}
        >
          {text}
        </LinearGradient>
      )}
    </Pressable>
  );
}

function SecondaryButton({ label, onPress }: DialogAction) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.secondary, pressed && styles.secondaryPressed]}
    >
      <Text style={styles.secondaryLabel}>{label}</Text>
    </Pressable>
  );
}

function isAction(
  primary: DialogPrimaryAction | ReactElement | undefined,
): primary is DialogPrimaryAction {
  return primary !== undefined && !isValidElement(primary);
}

function bodyCorners(radius: number): ViewStyle {
  return { borderTopLeftRadius: radius, borderTopRightRadius: radius };
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: palette.white, elevation: 12 },
  shadow: {
    shadowColor: overlays.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
  },
  shadowLarge: {
    shadowColor: overlays.shadow,
    shadowOpacity: 0.28,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    elevation: 14,
  },
  title: { ...rtl.textCenter, fontFamily: fonts.extrabold, color: palette.white },
  strip: { paddingVertical: spacing[400], paddingHorizontal: spacing[400] },
  body: {
    // Overlaps the band, which leaves room for it.
    marginTop: -spacing[450],
    backgroundColor: palette.white,
    padding: spacing[500],
    gap: spacing[450],
  },
  content: { gap: spacing[300] },
  actions: { gap: spacing[300] },
  message: {
    ...rtl.text,
    ...textBlocks.callout,
    alignSelf: 'stretch',
    fontFamily: fonts.medium,
    color: palette.ink,
  },
  primary: { borderRadius: radii[350], overflow: 'hidden' },
  primaryFill: { paddingVertical: spacing[325], alignItems: 'center' },
  primaryLabel: { ...rtl.textCenter, fontSize: fontSizes.button, color: palette.white },
  secondary: {
    borderRadius: radii[350],
    paddingVertical: spacing[300],
    alignItems: 'center',
    backgroundColor: palette.cream50,
    borderWidth: 1,
    borderColor: palette.cream200,
  },
  secondaryPressed: { opacity: 0.88 },
  secondaryLabel: {
    ...rtl.textCenter,
    fontFamily: fonts.bold,
    fontSize: fontSizes.callout,
    color: palette.orange800,
  },
});
