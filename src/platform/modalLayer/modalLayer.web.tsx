import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModalLayerProps } from './modalLayer.types';

/**
 * In the browser the layer stays inside the app's own root, so in the preview it covers
 * the phone's screen and not the page around it; Escape closes it, as a dialog does. It is
 * on the screen once mounted; when it goes, the focus goes back to where it was before.
 */
export function ModalLayer({ onRequestClose, onShow, children }: ModalLayerProps) {
  const shown = useRef(onShow);
  useEffect(() => {
    const before = document.activeElement;
    shown.current?.();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onRequestClose]);
  return (
    <View role="dialog" aria-modal style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
