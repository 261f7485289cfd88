import { Image } from 'react-native';

import type { MeasurePicture } from './assetSize.types';

/** React Native's Image reads the size from the bundler's asset registry. */
export const pictureSize: MeasurePicture = (source) => {
  const asset = Image.resolveAssetSource(source);
  return asset ? { width: asset.width, height: asset.height } : undefined;
};
