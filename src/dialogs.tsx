import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { onBackPress } from './platform/backButton';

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
}

const Context = createContext<DialogContext | null>(null);

interface Open {
  view: ReactNode;
  back: () => void;
}

export function DialogHost({ children }: { children: ReactNode }) {
  const [dialog, setDialog] = useState<Open | null>(null);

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

  const context = useMemo(() => ({ showDialog }), [showDialog]);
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
