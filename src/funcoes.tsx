import { Button, Dialog, Text } from 'react-native-paper';

import { config } from './config';
import type { DialogContext } from './dialogs';

/**
 * The exit confirmation. Answers true when the listener chose "Desconectar", false for
 * "Cancelar", a tap outside the dialog or the back action while it is open.
 */
export function sair(context: DialogContext): Promise<boolean> {
  return context.showDialog<boolean>((close) => (
    <Dialog visible onDismiss={() => close(false)} testID="exit-dialog">
      <Dialog.Title>O que deseja fazer?</Dialog.Title>
      <Dialog.Content>
        <Text>Ao desconectar, a rádio irá parar de tocar.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="outlined" onPress={() => close(false)}>
          Cancelar
        </Button>
        <Button mode="contained" buttonColor={config.exitButtonColor} onPress={() => close(true)}>
          Desconectar
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}
