import { useEffect, useRef, type ComponentRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { useDialogContext } from '../dialogs/dialogs';
import { pictureSize } from '../platform/assetSize/assetSize';
import { moveFocus } from '../platform/screenReader/screenReader';
import { RaisedButton } from '../ui/buttons';
import { Text } from '../platform/fontScale/fontScale';

// Loaded the first time the overlay shows: the picture is measured then, not at start-up.
const OPS = require('../../assets/ops.png') as number;
const PICTURE = pictureSize(OPS);

/**
 * The offline overlay: a white box over the whole safe area that takes every touch, with
 * the picture, the message and the retry button at its centre.
 *
 * For a screen reader the picture is decorative, the message is one text, and the button is
 * a button named "Tentar novamente", which has the focus as soon as the overlay is up and
 * gets it back when a dialog above it closes. At a large font scale the texts wrap.
 */
export function OfflineOverlay({ onRetry }: { onRetry: () => void }) {
  const retry = useRef<ComponentRef<typeof View>>(null);
  const { returnFocusTo } = useDialogContext();
  useEffect(() => {
    if (!retry.current) return;
    moveFocus(retry.current);
    returnFocusTo(retry.current);
    return () => returnFocusTo(null);
  }, [returnFocusTo]);

  return (
    // Takes every touch, so nothing reaches the page beneath.
    <View style={styles.overlay} onStartShouldSetResponder={() => true} testID="offline-overlay">
      <Image
        source={OPS}
        style={styles.picture}
        resizeMode="cover"
        accessible={false}
        aria-hidden
        testID="offline-picture"
      />
      <Text style={[styles.message, { color: config.brandColor }]}>
        Falha na conexão com internet...
      </Text>
      <RaisedButton
        ref={retry}
        label="Tentar novamente"
        color={config.brandColor}
        textColor="#FFFFFF"
        labelStyle={styles.buttonLabel}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  picture: {
    width: 150,
    height: PICTURE ? (150 * PICTURE.height) / PICTURE.width : 120,
  },
  // Room between the message and the button, at every font scale.
  message: { fontSize: 20, lineHeight: 26, textAlign: 'center', marginTop: 16, marginBottom: 24 },
  buttonLabel: { fontSize: 20, lineHeight: 26 },
});
