import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../platform/fontScale/fontScale';

/** What one notice shows. */
export interface NoticeLook {
  text: string;
  backgroundColor: string;
  textColor: string;
}

/** One notice at the bottom of the screen, above the navigation bar; it takes no touches. */
export function NoticeView({ notice }: { notice: NoticeLook }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.area, { bottom: insets.bottom + 48 }]} pointerEvents="none">
      <View
        style={[styles.notice, { backgroundColor: notice.backgroundColor }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="notice"
      >
        <Text style={{ color: notice.textColor }}>{notice.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  notice: { borderRadius: 24, paddingHorizontal: 16, paddingVertical: 12 },
});
