import type { ReactNode } from 'react';

export interface ModalLayerProps {
  /** The back action (or Escape in a browser) while the layer is up. */
  onRequestClose: () => void;
  /** Called once the layer is on the screen, when its content can take the focus. */
  onShow?: () => void;
  children: ReactNode;
}
