import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Listeners } from './lib/listeners';
import { debugError } from './log';

/**
 * Short notices at the bottom of the screen, over everything else. Android's own toast
 * cannot take colours, so the app draws its notices itself: `showNotice` queues one and
 * returns at once; the `NoticeHost` shows the queued notices one after the other, each
 * for its time, and takes no touches.
 */
export interface Notice {
  text: string;
  backgroundColor: string;
  textColor: string;
  /** How long the notice stays on the screen. */
  seconds: number;
}

interface Queued extends Notice {
  id: number;
}

let queue: readonly Queued[] = [];
let nextId = 1;
const listeners = new Listeners<[]>((error) => debugError('A notice listener failed: ', error));

export function showNotice(notice: Notice): void {
  queue = [...queue, { ...notice, id: nextId++ }];
  listeners.emit();
}

/** Drops every queued notice, as a new process start would. For tests only. */
export function forgetNotices(): void {
  queue = [];
}

function dismiss(id: number): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  listeners.emit();
}

const subscribe = (listener: () => void): (() => void) => listeners.add(listener);

const shown = (): Queued | undefined => queue[0];

export function NoticeHost() {
  const notice = useSyncExternalStore(subscribe, shown);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => dismiss(notice.id), notice.seconds * 1000);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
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
