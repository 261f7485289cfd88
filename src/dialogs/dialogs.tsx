import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { onBackPress } from '../platform/backButton/backButton';
import type { FocusTarget } from '../platform/screenReader/screenReader.types';

/**
 * Modal dialogs shown above the whole screen. A screen takes a `DialogContext` from
 * `useDialogContext` and hands it to whatever needs to ask the listener something.
 */
export interface DialogContext {
  /**
   * Shows the dialog that `render` describes until it calls `close`; the promise gives the
   * value it closed with. While it is open, the back action closes it with `onBack`.
   */
  showDialog<T>(render: (close: (value: T) => void) => ReactNode, onBack: T): Promise<T>;
  /**
   * Where the screen reader's focus goes back to when a dialog closes (null: nowhere in
   * particular, the screen reader picks). A dialog itself takes the focus when it opens.
   */
  returnFocusTo(target: FocusTarget | null): void;
}

const Context = createContext<DialogContext | null>(null);

interface Open {
  view: ReactNode;
  back: () => void;
}

export function DialogHost({ children }: { children: ReactNode }) {
  const [dialog, setDialog] = useState<Open | null>(null);
  const focusAfter = useRef<FocusTarget | null>(null);
  const wasOpen = useRef(false);

  const showDialog = useCallback(
    <T,>(render: (close: (value: T) => void) => ReactNode, onBack: T) =>
      new Promise<T>((resolve) => {
        let closed = false;
        const close = (value: T) => {
          if (closed) return;
          closed = true;
          setDialog(null);
          resolve(value);
        };
        setDialog({ view: render(close), back: () => close(onBack) });
      }),
    [],
  );

  // The newest back listener takes the back action, so the open dialog gets it before the
  // screen's own. (A native modal takes it even earlier and calls its own close.)
  useEffect(() => (dialog ? onBackPress(dialog.back) : undefined), [dialog]);

  // Once a dialog has gone, the focus goes back to the screen.
  useEffect(() => {
    if (dialog) {
      wasOpen.current = true;
    } else if (wasOpen.current) {
      wasOpen.current = false;
      if (!focusAfter.current) return;
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
      const {
        moveFocus,
      }: typeof import('../platform/screenReader/screenReader') = require('../platform/screenReader/screenReader');
      /* eslint-enable @typescript-eslint/no-require-imports */
      moveFocus(focusAfter.current);
    }
  }, [dialog]);

  const returnFocusTo = useCallback((target: FocusTarget | null) => {
    focusAfter.current = target;
  }, []);
  const context = useMemo(() => ({ showDialog, returnFocusTo }), [showDialog, returnFocusTo]);
  return (
    <Context.Provider value={context}>
      {children}
      {dialog?.view}
    </Context.Provider>
  );
}

export function useDialogContext(): DialogContext {
  const context = useContext(Context);
  if (!context) throw new Error('useDialogContext needs a DialogHost above it');
  return context;
}
