import { config } from '../config';
import { AlertDialog } from '../ui/alertDialog';
import { OutlinedButton, RaisedButton } from '../ui/buttons';

/**
 * The exit confirmation's dialog: closes with true for "Desconectar", and with false for
 * "Cancelar" or a tap on the dimmed area around it.
 */
export function ExitDialog({ close }: { close: (leave: boolean) => void }) {
  return (
    <AlertDialog
      testID="exit-dialog"
      title="O que deseja fazer?"
      text="Ao desconectar, a rádio irá parar de tocar."
      onDismiss={() => close(false)}
      actions={
        <>
          <OutlinedButton compact label="Cancelar" onPress={() => close(false)} />
          <RaisedButton
            compact
            label="Desconectar"
            color={config.exitButtonColor}
            onPress={() => close(true)}
          />
        </>
      }
    />
  );
}
