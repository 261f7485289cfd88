import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { COLOURS, PICTURES } from '../src/config/artwork';
import { CLEARTEXT_SETTING } from '../src/config/cleartext';
import { SETTINGS } from '../src/config/deployment';
import { FILE_SETTING, FIREBASE_SETTINGS } from '../src/config/firebase';
import { STATION_SETTING } from '../src/config/station';

it('.env.example lists every build setting the app reads, and nothing else', () => {
  const text = readFileSync(join(__dirname, '..', '.env.example'), 'utf8');
  const listed = [...text.matchAll(/^(RADIO_[A-Z_]+)=/gm)].map((m) => m[1]).sort();
  const read = [
    ...Object.values(SETTINGS).map((s) => s.env),
    ...Object.values(FIREBASE_SETTINGS).map((s) => s.env),
    ...Object.values(PICTURES).map((s) => s.env),
    ...Object.values(COLOURS).map((s) => s.env),
    CLEARTEXT_SETTING,
    FILE_SETTING,
    STATION_SETTING,
    'RADIO_RELEASE',
    'RADIO_EAS_PROJECT_ID',
  ];
  expect(listed).toEqual([...new Set(read)].sort());
});
