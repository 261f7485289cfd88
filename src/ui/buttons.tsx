import type { ComponentRef, Ref } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors, raised, rippleOf, type } from './material';
import { Text } from '../platform/fontScale/fontScale';

interface ButtonProps {
  label: string;
  onPress: () => void;
  /** A compact button (in a dialog's row of actions): less room beside its label. */
  compact?: boolean;
  labelStyle?: TextStyle;
  style?: ViewStyle;
  /** The button's view, e.g. to move the screen reader's focus to it. */
  ref?: Ref<ComponentRef<typeof View>>;
}

/**
 * Buttons are read as buttons, named by their label, and take at least 48×48 dp. At a large
 * font scale the label wraps instead of being cut.
 */

/**
 * A raised (elevated) Material button: its background is `color` in every state; a press
 * shows a ripple of the label colour and lifts the button one step further.
 */
export function RaisedButton({
  color,
  textColor = colors.onPrimary,
  ...props
}: ButtonProps & { color: string; textColor?: string }) {
  return (
    <MaterialButton
      {...props}
      textColor={textColor}
      surface={{ backgroundColor: color }}
      elevation={{ rest: 3, pressed: 6 }}
    />
  );
}

/** An outlined Material button: a thin outline and the primary colour for its label. */
export function OutlinedButton(props: ButtonProps) {
  return (
    <MaterialButton
      {...props}
      textColor={colors.primary}
      surface={{ borderWidth: 1, borderColor: colors.outline, backgroundColor: 'transparent' }}
    />
  );
}

function MaterialButton({
  label,
  onPress,
  compact = false,
  labelStyle,
  style,
  ref,
  textColor,
  surface,
  elevation,
}: ButtonProps & {
  textColor: string;
  surface: ViewStyle;
  elevation?: { rest: number; pressed: number };
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: rippleOf(textColor), foreground: true }}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        surface,
        elevation && raised(pressed ? elevation.pressed : elevation.rest),
        style,
      ]}
    >
      <Text
        selectable={false}
        style={[styles.label, compact && styles.compactLabel, { color: textColor }, labelStyle]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 20,
    // The ripple stays inside the rounded shape.
    overflow: 'hidden',
  },
  compact: { minWidth: 48 },
  label: {
    ...type.labelLarge,
    textAlign: 'center',
    marginVertical: 14,
    marginHorizontal: 24,
  },
  compactLabel: { marginHorizontal: 8 },
});
