import { useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDialogContext } from '../dialogs/dialogs';
import { afterFirstFrame } from '../firstFrame';
import { _InicioState } from '../homeState/inicioState';
import { load } from '../loading/load';

export { _InicioState };

export function Inicio() {
  const [, redraw] = useReducer((frame: number) => frame + 1, 0);
  const context = useDialogContext();
  const [state] = useState(() => {
    // Initialisation, once, before the first build.
    const initial = new _InicioState(redraw, context, load);
    void afterFirstFrame().then(startPush);
    load(initial);
    return initial;
  });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'right', 'bottom', 'left']}>
      <View style={styles.layers}>
        {/* While the overlay is up, a screen reader does not reach the page beneath it. */}
        <View
          style={styles.layers}
          importantForAccessibility={state.showOffline ? 'no-hide-descendants' : 'auto'}
        >
          {state.webLayer}
        </View>
        {state.showOffline ? <OfflineOverlay onRetry={state.retry} /> : null}
      </View>
    </SafeAreaView>
  );
}

/** Push messaging starts just after the first frame, which needs none of it. */
function startPush(): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
  const { initFcm }: typeof import('../api/initFcm') = require('../api/initFcm');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return initFcm();
}

/**
 * The overlay with its picture and button loads the first time it shows: the first frame
 * needs neither.
 */
function OfflineOverlay({ onRetry }: { onRetry: () => void }) {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
  const overlay: typeof import('./offlineOverlay') = require('./offlineOverlay');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return <overlay.OfflineOverlay onRetry={onRetry} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  layers: { flex: 1 },
});
