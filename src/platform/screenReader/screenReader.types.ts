/** The contract of moving the screen reader's focus (`screenReader.native.ts`, `screenReader.web.ts`). */
import type { ComponentRef } from 'react';
import type { Text, View } from 'react-native';

/** What the focus can move to: a mounted view or text (a `Pressable` is a view). */
export type FocusTarget = ComponentRef<typeof View> | ComponentRef<typeof Text>;

/**
 * Moves the screen reader's focus to `target`, so that it is read next (TalkBack's
 * accessibility focus; a browser's keyboard focus).
 */
export type MoveFocus = (target: FocusTarget) => void;
