import { Image } from 'react-native';

/** The size of a bundled picture (`require('…png')`), in logical pixels. */
export function pictureSize(source: number): { width: number; height: number } | undefined {
  return Image.resolveAssetSource(source) ?? undefined;
}
