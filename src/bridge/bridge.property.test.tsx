import * as fc from 'fast-check';

import { freshApp, type App } from '../../test/app';
import {
  FOREIGN_PAGES,
  REFUSED_SCHEMES,
  invitation,
  origin,
  schemeOf,
  step,
  type Step,
} from '../../test/pageMessages';
import { MAX_SHARE_MESSAGE } from '../actions/funcoes';
import { MAX_LINK_LENGTH } from '../links/links';
import { streamRefusal } from '../pageCommands/streamAddress';
import { MAX_ENVELOPE_LENGTH } from '../webview/channelShim';

// The random reports below come from the player on its own; a silent stream would make
// the app reconnect (tested on its own, in src/radio/liveStream.test.ts). These runs keep
// to the channels: the stream may stay silent for hours before it counts as lost, longer
// than a build takes, so the value is set past the build's check.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        deployment: {
          ...jest.requireActual('../config/deployment').readDeployment({}),
          reconnect: '1000,30000,10,9999999',
        },
        firebase: jest.requireActual('../config/fakeFirebaseOptions').FAKE_OPTIONS,
        // As app.config.ts works them out (and test/setup.ts).
        get ownSchemes() {
          const deployment = jest.requireActual('../config/deployment');
          return jest.requireActual('../config/appSchemes').appSchemes({
            projectRoot: jest.requireActual('node:path').join(__dirname, '../..'),
            schemes: [],
            slug: deployment.APP_SLUG,
            androidPackage: deployment.readDeployment({}).androidPackage,
          });
        },
      },
    },
  },
}));

/** What the app's actions have done so far. */
function effects(app: App) {
  const player = app.audio.players[0];
  return {
    players: app.audio.players.length,
    plays: player?.play.mock.calls.length ?? 0,
    stops: player?.pause.mock.calls.length ?? 0,
    stations: player?.replace.mock.calls.length ?? 0,
    covers: app.network.requests.length,
    shares: app.system.Share.share.mock.calls.length,
    launches: app.system.Linking.openURL.mock.calls.length,
    scripts: app.webView.webViewCalls.injectJavaScript.mock.calls.length,
  };
}

/** The model of the app: what it must have recorded so far. */
interface Model {
  /** The screen's state follows the player once, however many "stream" messages came. */
  subscriptions: number;
  /** The last value the player reported; it reports changes only. */
  reported: boolean;
  isPlaying: boolean;
  /** A stop was sent since the station was last set: the next play opens the stream again. */
  reopen: boolean;
}

/**
 * The icons follow the player's reports: each change of whether sound comes out (the
 * player's own, as a new station, a play or a pause brings them) sends both icons.
 */
function followReports(app: App, model: Model, expected: ReturnType<typeof effects>): void {
  const last = app.audio.players[0]?.lastStatus;
  const sound = !!last && last.playing && !last.isBuffering;
  if (sound === model.reported) return;
  model.reported = sound;
  expected.scripts += 2 * model.subscriptions;
  if (model.subscriptions > 0) model.isPlaying = sound;
}

async function run(app: App, model: Model, s: Step): Promise<void> {
  const before = effects(app);
  const linesBefore = app.lines.length;
  const expected = { ...before };

  if (s.kind === 'report') {
    const player = app.audio.players[0];
    if (!player) return;
    await app.act(async () => player.emitStatus({ playing: s.playing }));
    followReports(app, model, expected);
    expect(effects(app)).toEqual(expected);
    return;
  }

  app.system.Linking.openURL.mockImplementation(() =>
    s.launchFails ? Promise.reject(new Error('No Activity found')) : Promise.resolve(true),
  );
  let envelope = '';
  await app.act(async () => {
    envelope = app.webView.fire.message(s.channel, s.text, s.from);
  });
  await app.act(() => jest.advanceTimersByTimeAsync(500));
  await app.settle();
  const lines = app.lines.slice(linesBefore);
  expect(lines.filter((line) => /^Channel ".*" failed: /.test(line))).toEqual([]);

  if (envelope.length > MAX_ENVELOPE_LENGTH) {
    expect(lines).toEqual([
      expect.stringMatching(/^Page message dropped: \d+ characters, over the 65536 /),
    ]);
  } else if (FOREIGN_PAGES.includes(s.from)) {
    expect(lines).toEqual([`Page message on "${s.channel}" dropped: sent by ${s.from}`]);
  } else {
    switch (s.channel) {
      case 'stream': {
        // The cap and the address forms decide (streamAddress.test.ts).
        const refusal = streamRefusal(s.text, []);
        if (refusal) {
          expect(lines).toEqual([refusal]);
          break;
        }
        expected.players = 1;
        expected.stations += 1;
        expected.covers += 1;
        model.subscriptions = 1;
        model.reopen = false;
        expect(app.audio.players[0]?.replace).toHaveBeenLastCalledWith({ uri: s.text });
        break;
      }
      case 'tocar':
        if (!model.isPlaying && model.subscriptions === 0) {
          expect(lines).toEqual(['Play not asked: the page has set no station ("stream") yet']);
        } else if (model.isPlaying) {
          expected.stops += 1;
          model.reopen = expected.stations > 0;
        } else if (s.text !== 'false') {
          expected.players = 1;
          expected.plays += 1;
          if (model.reopen) expected.stations += 1;
          model.reopen = false;
        }
        break;
      case 'share':
        if (s.text.length > MAX_SHARE_MESSAGE) {
          expect(lines).toEqual([expect.stringMatching(/^Share message longer than 16384 /)]);
        } else if (s.text.includes('|')) {
          expected.shares += 1;
          expect(app.system.Share.share).toHaveBeenLastCalledWith({ message: invitation(s.text) });
        } else {
          expect(lines[0]).toMatch(/^Share message without "\|", nothing shared: /);
        }
        break;
      case 'openUrl': {
        const launched = effects(app).launches > before.launches;
        const url = launched ? String(app.system.Linking.openURL.mock.lastCall?.[0]) : undefined;
        if (
          s.text.length > MAX_LINK_LENGTH ||
          s.link === 'does not parse' ||
          s.link === 'refused'
        ) {
          expect(launched).toBe(false);
        }
        if (s.link === 'opens as written') expect(url).toBe(s.text);
        const scheme = schemeOf(s.text);
        if (scheme !== undefined && REFUSED_SCHEMES.has(scheme)) expect(launched).toBe(false);
        if (!launched) {
          expect(lines).toEqual([expect.stringMatching(/^Link not opened, /)]);
          break;
        }
        expected.launches += 1;
        // What the launcher gets goes where a browser would take the link.
        expect(REFUSED_SCHEMES.has(schemeOf(url!) ?? '')).toBe(false);
        if (/^https?:/i.test(s.text.trim())) expect(origin(url!)).toBe(origin(s.text));
        if (s.launchFails) {
          expect(lines).toEqual(['Link could not be opened: No Activity found']);
          expect(app.screen.queryAllByTestId('notice')).toHaveLength(1);
        } else {
          expect(lines).toEqual([]);
        }
        break;
      }
    }
  }
  followReports(app, model, expected);
  expect(effects(app)).toEqual(expected);
}

describe('page channels under random messages', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('never throw, and give each message its outcome', async () => {
    let messages = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 30, maxLength: 80 }), async (steps) => {
        const app = freshApp();
        await app.renderApp();
        const model: Model = {
          subscriptions: 0,
          reported: false,
          isPlaying: false,
          reopen: false,
        };
        try {
          for (const s of steps) {
            if (s.kind === 'message') messages += 1;
            await run(app, model, s);
          }
        } finally {
          app.screen.unmount();
        }
      }),
      { numRuns: 40 },
    );
    expect(messages).toBeGreaterThan(1000);
    expect(unhandled).toEqual([]);
    // Forty fresh apps take about ten seconds, more on a busy machine.
  }, 60_000);
});
