/** The contract of measuring a bundled picture (`assetSize.native.ts`, `assetSize.web.ts`). */

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size of a bundled picture (the number `require('…png')` gives), in logical pixels;
 * undefined when the platform does not know it.
 */
export type MeasurePicture = (source: number) => PictureSize | undefined;
