import { Modal } from 'react-native';

import type { ModalLayerProps } from './modalLayer.types';

/**
 * A layer above the whole window, the status and navigation bars included. React Native's
 * Modal is a window of its own on Android: it takes the back action and calls
 * `onRequestClose` (ReactModalHostView's dialog key listener).
 */
export function ModalLayer({ onRequestClose, onShow, children }: ModalLayerProps) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      // Called from the dialog's show listener (ReactModalHostView: OnShowListener).
      onShow={onShow}
    >
      {children}
    </Modal>
  );
}
