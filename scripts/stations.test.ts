import { join } from 'node:path';

import { pluginOptions, stationConfig } from './stationConfig';

const root = join(__dirname, '..');
// The samples that ship, by name: a station added to stations/ (a fork's own, one made by
// npm run new-station) is checked by npm run station and by check:android's prebuilds.
const stations = ['default', 'aurora'];

describe('the sample stations', () => {
  it('each resolve, artwork checked, to a package, name, colours and icons of their own', () => {
    const configs = stations.map((name) => stationConfig(root, name));
    const own = (pick: (c: (typeof configs)[number]) => unknown) =>
      new Set(configs.map((c) => JSON.stringify(pick(c)))).size;
    expect(own((c) => c.android?.package)).toBe(stations.length);
    expect(own((c) => c.name)).toBe(stations.length);
    expect(own((c) => c.icon)).toBe(stations.length);
    expect(own((c) => c.android?.adaptiveIcon?.backgroundColor)).toBe(stations.length);
    expect(own((c) => pluginOptions(c, './plugins/withNotificationIcon'))).toBe(stations.length);
  });

  it('build the default station from the project artwork, rendered from SVG', () => {
    const config = stationConfig(root, 'default');
    expect(config.icon).toMatch(/^\.\/\.expo\/artwork\/icon-1024-[0-9a-f]{12}\.png$/);
    expect(config.platforms).toEqual(['android', 'web']);
  });
});
