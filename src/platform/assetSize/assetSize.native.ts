import { Image } from 'react-native';

import type { MeasurePicture } from './assetSize.types';

/** React Native's Image reads the size from the bundler's asset registry. */
export const pictureSize: MeasurePicture = (source) => {
  const asset = Image.resolveAssetSource(source);
  // React Native 0.88 types the size as optional: an asset without one has no size to give.
  if (asset?.width === undefined || asset.height === undefined) return undefined;
  return { width: asset.width, height: asset.height };
};
