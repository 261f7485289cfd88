import { useReducer, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { initFcm } from './api/initFcm';
import { config } from './config';
import { useDialogContext, type DialogContext } from './dialogs';
import { load } from './load';
import { pictureSize } from './platform/assetSize';

/**
 * The home screen's state. Fields are written directly; only `setState` redraws, so a
 * value written without it (the player reports `isPlaying`) shows at the next redraw only.
 */
export class _InicioState {
  /** The web surface inside its back interceptor; nothing until the first `load`. */
  webLayer: ReactNode = null;
  showOffline = false;
  isPlaying = false;

  constructor(
    private readonly redraw: () => void,
    /** Where the screen's dialogs are shown. */
    readonly context: DialogContext,
  ) {}

  /** Runs `update` at once, then redraws the screen. */
  setState(update: () => void): void {
    update();
    this.redraw();
  }

  /** The retry button's action. */
  retry = (): void => {
    this.setState(() => load(this));
  };
}

export function Inicio() {
  const [, redraw] = useReducer((frame: number) => frame + 1, 0);
  const context = useDialogContext();
  const [state] = useState(() => {
    // Initialisation, once, before the first build.
    const initial = new _InicioState(redraw, context);
    void initFcm();
    load(initial);
    return initial;
  });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'right', 'bottom', 'left']}>
      <View style={styles.layers}>
        <View style={styles.layers}>{state.webLayer}</View>
        {state.showOffline ? <OfflineOverlay onRetry={state.retry} /> : null}
      </View>
    </SafeAreaView>
  );
}

function OfflineOverlay({ onRetry }: { onRetry: () => void }) {
  return (
    // Takes every touch, so nothing reaches the page beneath.
    <View style={styles.overlay} onStartShouldSetResponder={() => true} testID="offline-overlay">
      <Image source={require('../assets/ops.png')} style={styles.picture} resizeMode="cover" />
      <Text style={[styles.message, { color: config.brandColor }]}>
        Falha na conexão com internet...
      </Text>
      <Button
        mode="elevated"
        buttonColor={config.brandColor}
        textColor="#FFFFFF"
        labelStyle={styles.buttonLabel}
        onPress={onRetry}
      >
        Tentar novamente
      </Button>
    </View>
  );
}

const PICTURE = pictureSize(require('../assets/ops.png'));

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  layers: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: 150,
    height: PICTURE ? (150 * PICTURE.height) / PICTURE.width : 120,
  },
  message: { fontSize: 20 },
  buttonLabel: { fontSize: 20 },
});
