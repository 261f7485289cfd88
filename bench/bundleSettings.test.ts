import { join } from 'node:path';

import { expectedDeployment, settingsMismatch } from './bundleSettings';

const root = join(__dirname, '..');

/** The app's config as an export inlines it: JSON, escaped inside a string. */
function bundleWith(deployment: Record<string, unknown>): string {
  const manifest = JSON.stringify({ extra: { deployment } });
  return `var a=1;process.env.APP_MANIFEST=${JSON.stringify(manifest)};var b=2;`;
}

describe("the bench's check of the settings in a bundle", () => {
  const expected = expectedDeployment(root);

  it("passes a bundle built with the station's settings", () => {
    expect(expected.reconnect).toBe('1000,30000,10,10000');
    expect(settingsMismatch(bundleWith({ ...expected }), expected)).toEqual([]);
  });

  it("names a setting that another build's cache left in the bundle", () => {
    const stale = bundleWith({ ...expected, reconnect: '300,1200,4,2500' });
    expect(settingsMismatch(stale, expected)).toEqual([
      'reconnect: the bundle carries "300,1200,4,2500", not "1000,30000,10,10000"',
    ]);
    expect(settingsMismatch('var nothing;', expected)).toContain('reconnect: not in the bundle');
  });
});
