import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CLEARTEXT_SETTING } from '../src/config/cleartext';
import { KNOWN_SETTINGS } from '../src/config/settingNames';

it('.env.example lists every build setting the app reads, and nothing else', () => {
  const text = readFileSync(join(__dirname, '..', '.env.example'), 'utf8');
  const listed = [...text.matchAll(/^(RADIO_[A-Z_]+)=/gm)].map((m) => m[1]).sort();
  expect(KNOWN_SETTINGS).toContain(CLEARTEXT_SETTING);
  expect(listed).toEqual([...new Set(KNOWN_SETTINGS)].sort());
});
