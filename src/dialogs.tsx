import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

/**
 * Modal dialogs shown above the whole screen. A screen takes a `DialogContext` from
 * `useDialogContext` and hands it to whatever needs to ask the listener something.
 */
export interface DialogContext {
  /**
   * Shows the dialog that `render` describes until it calls `close`; the promise gives the
   * value it closed with.
   */
  showDialog<T>(render: (close: (value: T) => void) => ReactNode): Promise<T>;
}

const Context = createContext<DialogContext | null>(null);

export function DialogHost({ children }: { children: ReactNode }) {
  const [dialog, setDialog] = useState<ReactNode>(null);

  const showDialog = useCallback(<T,>(render: (close: (value: T) => void) => ReactNode) => {
    return new Promise<T>((resolve) => {
      let closed = false;
      const close = (value: T) => {
        if (closed) return;
        closed = true;
        setDialog(null);
        resolve(value);
      };
      setDialog(render(close));
    });
  }, []);

  const context = useMemo(() => ({ showDialog }), [showDialog]);
  return (
    <Context.Provider value={context}>
      {children}
      <Portal>{dialog}</Portal>
    </Context.Provider>
  );
}

export function useDialogContext(): DialogContext {
  const context = useContext(Context);
  if (!context) throw new Error('useDialogContext needs a DialogHost above it');
  return context;
}
