import type { ReactNode } from 'react';

export interface ModalLayerProps {
  /** The back action (or Escape in a browser) while the layer is up. */
  onRequestClose: () => void;
  children: ReactNode;
}
