import { useReducer, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { initFcm } from './api/initFcm';
import { config } from './config';
import { useDialogContext } from './dialogs';
import { _InicioState } from './inicioState';
import { load } from './load';
import { pictureSize } from './platform/assetSize';
import { RaisedButton } from './ui/buttons';

export { _InicioState };

export function Inicio() {
  const [, redraw] = useReducer((frame: number) => frame + 1, 0);
  const context = useDialogContext();
  const [state] = useState(() => {
    // Initialisation, once, before the first build.
    const initial = new _InicioState(redraw, context, load);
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
      <RaisedButton
        label="Tentar novamente"
        color={config.brandColor}
        textColor="#FFFFFF"
        labelStyle={styles.buttonLabel}
        onPress={onRetry}
      />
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
