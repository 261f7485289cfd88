import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';
import { servePage } from '../harness';

const MOVED_TO = 'https://www.content.example/configs/index.php?s=2&id=451';

describe('a station page that moved', () => {
  it('finishes at the address of another origin where its redirect took it, with the line that says so', async () => {
    const stop = servePage('/antiga.html', 'Moved\n', {
      status: 302,
      headers: { location: MOVED_TO, 'content-type': 'text/plain' },
    });
    const app = await App.open();
    try {
      const before = (await app.lines()).length;
      await app.stationFrame().evaluate(() => location.assign('/antiga.html'));
      await app.waitForLine('TERMINEEEI a URL: ' + MOVED_TO);
      await app.waitForLine(
        'Page of another origin: https://www.content.example is not RADIO_CONTENT_SERVER ' +
          '(https://content.example), so this page has no channels',
      );
      const lines = (await app.lines()).slice(before);
      assert.ok(lines.includes('Comecei a URL: ' + MOVED_TO), lines.join('\n'));
      assert.ok(!lines.some((l) => l.includes('/antiga.html') && l.startsWith('TERMINEEEI')));
    } finally {
      await app.close();
      stop();
    }
  });
});
