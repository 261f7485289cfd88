import { App, STATION_URL } from '../e2e/app';

/**
 * Time stamps on one clock for every frame (the time origin plus the frame's own time),
 * kept in the app's window; the station page's frame posts its own there. Plain JavaScript in a string: it runs in every frame.
 *   tocar          the station page posts on "tocar"
 *   play / pause   the app asks the audio element
 *   playing / paused   the element reports it (the event's own time)
 *   sent           the app hands a script to the station page's frame (on its port)
 *   run            the frame takes a script from the app (its port's message arrives)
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
    // The app's commands to the page go on a MessagePort of the preview's page script.
    const post = MessagePort.prototype.postMessage;
    MessagePort.prototype.postMessage = function (data) {
      if (data && data.type === 'run') stamp('sent', now());
      return post.apply(this, arguments);
    };
    return;
  }
  const message = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    configurable: true,
    get: message.get,
    set(handler) {
      message.set.call(this, typeof handler !== 'function' ? handler : function (event) {
        if (event.data && event.data.type === 'run') stamp('run');
        return handler.apply(this, arguments);
      });
    },
  });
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

/** The steps of the road, each as `[key, label]`, in the order they come. */
export const ROAD_STEPS = [
  ['tocarToPlay', '"tocar" → play request'],
  ['reportToIcons', 'player report → both icons "stop"'],
  ['reportToSent', '"stop" icons: report → the app sends the second script'],
  ['sentToRun', '"stop" icons: sent → the page takes it'],
  ['runToIcons', '"stop" icons: taken → both icons show it'],
  ['tocarToStop', '"tocar" → stop request'],
  ['stopReportToIcons', 'player report → both icons "play"'],
  ['stopReportToSent', '"play" icons: report → the app sends the second script'],
  ['stopSentToRun', '"play" icons: sent → the page takes it'],
  ['stopRunToIcons', '"play" icons: taken → both icons show it'],
] as const;

export type RoadStep = (typeof ROAD_STEPS)[number][0];
export type RoadFigures = Record<RoadStep, number[]>;

const PLAY_KEYS = [
  'tocarToPlay',
  'reportToIcons',
  'reportToSent',
  'sentToRun',
  'runToIcons',
] as const;
const STOP_KEYS = [
  'tocarToStop',
  'stopReportToIcons',
  'stopReportToSent',
  'stopSentToRun',
  'stopRunToIcons',
] as const;

/** The last stamp `what` in `list` from `from` on, before `until`. */
function lastBefore(list: Stamp[], from: number, what: string, until: number): number | undefined {
  return list
    .slice(from)
    .filter(([name, at]) => name === what && at <= until)
    .at(-1)?.[1];
}

/** `runs` plays and stops of the demo station's radio through the page's play button. */
export async function measureEventRoad(runs: number): Promise<RoadFigures> {
  const app = await App.open({ initScript: STAMPS });
  const figures = Object.fromEntries(
    ROAD_STEPS.map(([key]) => [key, []]),
  ) as unknown as RoadFigures;
  try {
    for (let run = 0; run < runs; run++) {
      for (const [target, request, report, keys] of [
        ['stop', 'play', 'playing', PLAY_KEYS],
        ['play', 'pause', 'paused', STOP_KEYS],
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
        const shown = since(list, from, 'icons:' + target)!;
        if (tocar === undefined || asked === undefined || reported === undefined) {
          throw new Error(`Run ${run}: missing stamps in ${JSON.stringify(list.slice(from))}`);
        }
        figures[keys[0]].push(asked - tocar);
        figures[keys[1]].push(shown - reported);
        // The second script of the pair is the one that both icons wait for.
        const sent = lastBefore(list, from, 'sent', shown);
        const taken = lastBefore(list, from, 'run', shown);
        if (sent !== undefined && taken !== undefined) {
          figures[keys[2]].push(sent - reported);
          figures[keys[3]].push(taken - sent);
          figures[keys[4]].push(shown - taken);
        }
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
