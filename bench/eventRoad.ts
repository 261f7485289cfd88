import { App, STATION_URL } from '../e2e/harness';

/**
 * Time stamps on one clock for every frame (the time origin plus the frame's own time),
 * kept in the app's window; the station page's frame posts its own there. Plain JavaScript in a string: it runs in every frame.
 *   tocar          the station page posts on "tocar"
 *   play / pause   the app asks the audio element
 *   playing / paused   the element reports it (the event's own time)
 *   icons:stop / icons:play   both play icons of the page show it
 *   station        the app's debug line that the station page finished loading
 */
const STAMPS = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window === window.top) {
    const stamps = (window.__benchStamps = []);
    const stamp = (what, at) => stamps.push([what, at]);
    // The station page is on an origin of its own: its stamps come as messages.
    window.addEventListener('message', (event) => {
      const data = event.data;
      if (data && Array.isArray(data.__benchStamp)) stamp(String(data.__benchStamp[0]), Number(data.__benchStamp[1]));
    });
    window.addEventListener('radio:debug', (event) => {
      if (event.detail === ${JSON.stringify('TERMINEEEI a URL: ' + STATION_URL)}) stamp('station', now());
    });
    for (const method of ['play', 'pause']) {
      const original = HTMLMediaElement.prototype[method];
      HTMLMediaElement.prototype[method] = function () {
        stamp(method, now());
        if (!this.__bench) {
          this.__bench = true;
          this.addEventListener('playing', (e) => stamp('playing', performance.timeOrigin + e.timeStamp));
          this.addEventListener('pause', (e) => stamp('paused', performance.timeOrigin + e.timeStamp));
        }
        return original.apply(this, arguments);
      };
    }
    return;
  }
  const stamp = (what) => window.top.postMessage({ __benchStamp: [what, now()] }, '*');
  let channel;
  Object.defineProperty(window, 'tocar', {
    configurable: true,
    get: () => channel,
    set(value) {
      const post = value.postMessage;
      channel = Object.assign({}, value, {
        postMessage(text) { stamp('tocar'); return post.call(value, text); },
      });
    },
  });
  let shown = '';
  const watch = () => {
    const a = document.querySelector('#actPlay ion-icon');
    const b = document.querySelector('.fixControl ion-icon');
    const names = a && b ? a.getAttribute('name') + ',' + b.getAttribute('name') : '';
    if (names !== shown && (names === 'stop,stop' || names === 'play,play')) {
      shown = names;
      stamp('icons:' + names.split(',')[0]);
    }
  };
  new MutationObserver(watch).observe(document, { subtree: true, attributes: true, attributeFilter: ['name'] });
})();`;

type Stamp = [what: string, at: number];

async function stamps(app: App): Promise<Stamp[]> {
  return app.page.evaluate(() => (window as unknown as { __benchStamps: Stamp[] }).__benchStamps);
}

function since(list: Stamp[], from: number, what: string): number | undefined {
  return list.slice(from).find(([name]) => name === what)?.[1];
}

export interface RoadFigures {
  tocarToPlay: number[];
  reportToIcons: number[];
  tocarToStop: number[];
  stopReportToIcons: number[];
}

/** `runs` plays and stops of the demo station's radio through the page's play button. */
export async function measureEventRoad(runs: number): Promise<RoadFigures> {
  const app = await App.open({ initScript: STAMPS });
  const figures: RoadFigures = {
    tocarToPlay: [],
    reportToIcons: [],
    tocarToStop: [],
    stopReportToIcons: [],
  };
  try {
    for (let run = 0; run < runs; run++) {
      for (const [target, request, report, road, icons] of [
        ['stop', 'play', 'playing', figures.tocarToPlay, figures.reportToIcons],
        ['play', 'pause', 'paused', figures.tocarToStop, figures.stopReportToIcons],
      ] as const) {
        const from = (await stamps(app)).length;
        await app.station.locator('#actPlay').click();
        await app.until(
          async () => since(await stamps(app), from, 'icons:' + target) !== undefined,
          `the ${target} icons`,
        );
        const list = await stamps(app);
        const tocar = since(list, from, 'tocar');
        const asked = since(list, from, request);
        const reported = since(list, from, report);
        const shown = since(list, from, 'icons:' + target);
        if (tocar === undefined || asked === undefined || reported === undefined) {
          throw new Error(`Run ${run}: missing stamps in ${JSON.stringify(list.slice(from))}`);
        }
        road.push(asked - tocar);
        icons.push(shown! - reported);
      }
    }
  } finally {
    await app.close();
  }
  return figures;
}

/** Cold starts: the app's navigation start to its station page finished, ms. */
export async function measureColdStart(runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const app = await App.open({ initScript: STAMPS });
    try {
      const list = await stamps(app);
      const origin = await app.page.evaluate(() => performance.timeOrigin);
      const loaded = since(list, 0, 'station');
      if (loaded === undefined) throw new Error('No station page load was seen');
      times.push(loaded - origin);
    } finally {
      await app.close();
    }
  }
  return times;
}
