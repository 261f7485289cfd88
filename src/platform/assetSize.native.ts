import { Image } from 'react-native';

/** The size of a bundled picture (`require('…png')`), in logical pixels. */
export function pictureSize(source: number): { width: number; height: number } | undefined {
  const asset = Image.resolveAssetSource(source);
  // React Native 0.88 types the size as optional: an asset without one has no size to give.
  if (asset?.width === undefined || asset.height === undefined) return undefined;
  return { width: asset.width, height: asset.height };
}
