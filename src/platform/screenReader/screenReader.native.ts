import { AccessibilityInfo } from 'react-native';

import type { MoveFocus } from './screenReader.types';

type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * React Native sends the view an accessibility event of the type "focus" stands for
 * (FabricUIManager.sendAccessibilityEventFromJS: TYPE_VIEW_FOCUSED), which TalkBack follows.
 */
export const moveFocus: MoveFocus = (target) => {
  AccessibilityInfo.sendAccessibilityEvent(target as HostView, 'focus');
};
