/**
 * What `npm run station` notes, without stopping, about a station that passes its checks:
 * the same notes `new-station` gave (its colours against WCAG, its logo on its colour, a
 * placeholder host), and a build that no push will reach.
 */
import { isAbsolute, join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { readBoundedFile } from '../src/config/boundedFile';
import { isPlaceholderHost, SETTINGS, type Deployment } from '../src/config/deployment';
import { placeholderNote, type FirebaseOptions } from '../src/config/firebase';
import { colourWarnings, logoWarning } from './stationColours';
import { MAX_LOGO_BYTES, readLogo } from './stationPictures';

export function stationNotes(config: ExpoConfig, projectRoot: string): string[] {
  const extra = config.extra as { deployment: Deployment; firebase: FirebaseOptions };
  const { deployment } = extra;
  const named = (key: 'brandColor' | 'exitButtonColor' | 'noticeColor') =>
    `${SETTINGS[key].env}=${deployment[key]}`;
  const notes = colourWarnings(deployment, {
    brandColor: named('brandColor'),
    exitButtonColor: named('exitButtonColor'),
    noticeColor: named('noticeColor'),
  });
  const { foregroundImage, backgroundColor } = config.android?.adaptiveIcon ?? {};
  if (foregroundImage && backgroundColor) {
    const path = isAbsolute(foregroundImage) ? foregroundImage : join(projectRoot, foregroundImage);
    const vanishes = logoNote(path, backgroundColor);
    if (vanishes) notes.push(`the adaptive icon's foreground ${foregroundImage}: ${vanishes}`);
  }
  for (const key of ['contentServer', 'artworkServer'] as const) {
    if (isPlaceholderHost(deployment[key])) {
      notes.push(
        `${SETTINGS[key].env}=${deployment[key]} is a placeholder host, which the preview ` +
          'serves from its demo; a release build needs the real one',
      );
    }
  }
  const firebase = placeholderNote(extra.firebase, deployment.androidPackage);
  if (firebase) notes.push(firebase);
  return notes;
}

/**
 * The logo note of the adaptive icon's foreground on its background. The build's artwork
 * checks have taken the picture; one that a logo's own rules refuse (a designer's picture
 * under 512 px) is not looked at.
 */
function logoNote(path: string, background: string): string | undefined {
  try {
    return logoWarning(readLogo(path, readBoundedFile(path, MAX_LOGO_BYTES)), background);
  } catch {
    return undefined;
  }
}
