import { useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalLayer } from '../platform/modalLayer/modalLayer';
import { moveFocus } from '../platform/screenReader/screenReader';
import { colors, raised, type } from './material';
import { Text } from '../platform/fontScale/fontScale';

/**
 * A modal Material alert dialog over the whole screen: a title, a text and a row of
 * actions. A tap on the dimmed area around it, or the back action, calls `onDismiss`.
 *
 * A screen reader reads the title as a header and starts there once the dialog is up. At a
 * large font scale every text wraps, the actions move onto lines of their own where they
 * no longer fit side by side, and a dialog taller than the screen scrolls.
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
  const heading = useRef<ComponentRef<typeof Text>>(null);
  const focusTitle = () => {
    if (heading.current) moveFocus(heading.current);
  };
  return (
    <ModalLayer onRequestClose={onDismiss} onShow={focusTitle}>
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
          <ScrollView bounces={false} contentContainerStyle={styles.scrolled}>
            <Text ref={heading} accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <View style={styles.content}>
              <Text style={styles.text}>{text}</Text>
            </View>
            <View style={styles.actions}>{actions}</View>
          </ScrollView>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  scrolled: { flexGrow: 0 },
  dialog: {
    backgroundColor: colors.surfaceLevel3,
    borderRadius: 28,
    // Never taller than the room between the bars: the rest scrolls.
    flexShrink: 1,
    overflow: 'hidden',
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
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
