import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalLayer } from '../platform/modalLayer';
import { colors, raised, type } from './material';

/**
 * A modal Material alert dialog over the whole screen: a title, a text and a row of
 * actions. A tap on the dimmed area around it, or the back action, calls `onDismiss`.
 */
export function AlertDialog({
  title,
  text,
  actions,
  onDismiss,
  testID,
}: {
  title: string;
  text: string;
  actions: ReactNode;
  onDismiss: () => void;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ModalLayer onRequestClose={onDismiss}>
      <Pressable
        accessibilityLabel="Close modal"
        accessibilityRole="button"
        importantForAccessibility="no"
        onPress={onDismiss}
        style={styles.backdrop}
      />
      <View
        pointerEvents="box-none"
        style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
      >
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.dialog, { marginHorizontal: Math.max(insets.left, insets.right, 26) }]}
        >
          <Text style={styles.title}>{title}</Text>
          <View style={styles.content}>
            <Text style={styles.text}>{text}</Text>
          </View>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  dialog: {
    backgroundColor: colors.surfaceLevel3,
    borderRadius: 28,
    // Room for the shadow, which Android would otherwise clip.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    ...raised(24),
  },
  title: {
    ...type.headlineSmall,
    color: colors.onSurface,
    marginTop: 24,
    marginBottom: 16,
    marginHorizontal: 24,
  },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  text: { color: colors.onSurface },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
