import type { MeasurePicture } from './assetSize.types';

/**
 * React Native Web's Image has no `resolveAssetSource`; the bundler's asset registry holds
 * the size.
 */
// The registry is shared by all copies of react-native-web through a global symbol.
const REGISTRY = Symbol.for('react-native-web.AssetRegistry');

interface RegisteredAsset {
  width?: number;
  height?: number;
}

export const pictureSize: MeasurePicture = (source) => {
  const assets = (globalThis as Record<symbol, RegisteredAsset[] | undefined>)[REGISTRY];
  const asset = assets?.[source - 1];
  return asset?.width && asset.height ? { width: asset.width, height: asset.height } : undefined;
};
