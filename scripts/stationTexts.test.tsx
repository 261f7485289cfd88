/** The station's texts as the app draws them: the table the contrast notes are made from. */
import { StyleSheet } from 'react-native';

import { send, startedApp, type App } from '../test/app';
import { offlineApp, openExitDialog } from '../test/screenReader';
import { stylesAround } from '../test/style';
import { readDeployment } from '../src/config/deployment';
import { STATION_TEXTS } from './stationTexts';

// A platform without a share sheet (the browser preview) copies the invitation instead.
jest.mock('../src/platform/share/share', () => ({
  sharePlainText: jest.fn(async () => 'copied'),
}));

/** Puts each text of the table on the screen, as a listener gets to it. */
const SHOW: Record<string, () => Promise<App>> = {
  'Falha na conexão com internet...': offlineApp,
  'Tentar novamente': offlineApp,
  Desconectar: async () => {
    const app = await startedApp();
    await openExitDialog(app);
    return app;
  },
  'Convite copiado para a área de transferência.': async () => {
    const app = await startedApp();
    await send(app, 'share', 'https://l.example|Rádio');
    return app;
  },
  'Falha ao tentar carregar a página.': async () => {
    const app = await startedApp();
    app.system.Linking.openURL.mockRejectedValueOnce(new Error('No Activity found'));
    await send(app, 'openUrl', 'https://nowhere.example/');
    return app;
  },
};

/** `#RRGGBB` of a colour given as `#RRGGBB` or `rgb(a)(r, g, b, 1)`. */
function hex(colour: unknown): string {
  const text = String(colour);
  const rgb = /^rgba?\((\d+), *(\d+), *(\d+)(, *1)?\)$/.exec(text);
  if (!rgb) return text.toUpperCase();
  return (
    '#' +
    rgb
      .slice(1, 4)
      .map((c) => Number(c).toString(16).padStart(2, '0').toUpperCase())
      .join('')
  );
}

// The colours the tests' build has: each setting its own, so a text tells which it uses.
const colours = readDeployment({});

describe('the texts in a station colour', () => {
  it('are all in the table, and the table holds each once', () => {
    expect(Object.keys(SHOW).sort()).toEqual(STATION_TEXTS.map((t) => t.text).sort());
    expect(new Set([colours.brandColor, colours.exitButtonColor, colours.noticeColor]).size).toBe(
      3,
    );
  });

  it.each(STATION_TEXTS.map((t) => [t.text, t] as const))(
    'draw "%s" at the size, weight and colours of the table',
    async (text, row) => {
      const app = await SHOW[text]!();
      const [own, ...around] = stylesAround(app.screen.getByText(text));
      const style = StyleSheet.flatten(own) ?? {};
      // React Native's text defaults on Android (ViewDefaults.FONT_SIZE_SP, a normal weight).
      expect(style.fontSize ?? 14).toBe(row.size);
      expect(Number(style.fontWeight ?? 400)).toBe(row.weight);
      const background = around.find((s) => s.backgroundColor !== undefined)?.backgroundColor;
      const station = colours[row.setting];
      expect([hex(style.color), hex(background)]).toEqual(
        row.colours === 'text' ? [station, '#FFFFFF'] : ['#FFFFFF', station],
      );
    },
  );
});
