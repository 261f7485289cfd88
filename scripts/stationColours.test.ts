import { colourWarnings, contrastNeeded } from './stationColours';

describe("WCAG's contrast for a text of the app", () => {
  // Large text is 18 pt (24 px) or more, or 14 pt (18.67 px) bold; a dp is a CSS px.
  it.each([
    [20, 400, 4.5], // the offline overlay's message: 15 pt, not large
    [20, 500, 4.5], // its button: medium is not bold
    [14, 500, 4.5],
    [23.9, 400, 4.5],
    [24, 400, 3],
    [24, 100, 3],
    [18.6, 700, 4.5],
    [18.67, 700, 3],
    [20, 700, 3],
    [20, 900, 3],
    [20, 600, 4.5],
  ])('asks of %s dp at weight %s a contrast of %s:1', (size, weight, needed) => {
    expect(contrastNeeded(size, weight)).toBe(needed);
  });
});

describe('the contrast notes', () => {
  const typed = {
    brandColor: '--color C',
    exitButtonColor: '--color C',
    noticeColor: 'RADIO_NOTICE_COLOR=N',
  };
  const notes = (brandColor: string, exitButtonColor = brandColor, noticeColor = '#AE1D00') =>
    colourWarnings({ brandColor, exitButtonColor, noticeColor }, typed);

  it.each<[string, string[], string[]]>([
    // White on it, and it on white: one ratio, held against each text's own threshold.
    [
      '#F59E0B',
      ['--color C: white and #F59E0B have a contrast of 2.1:1'],
      ['#A46A07 is the same hue at 4.5:1'],
    ],
    ['#FFFFFF', ['--color C: white and #FFFFFF have a contrast of 1:1'], []],
    [
      '#209C77',
      ['--color C: white and #209C77 have a contrast of 3.4:1'],
      ['#1C8666 is the same hue at 4.5:1'],
    ],
    // 4.48:1 is below 4.5:1, and says so without rounding up to it.
    ['#777777', ['--color C: white and #777777 have a contrast of 4.4:1'], []],
    ['#767676', [], []],
    ['#1E40AF', [], []],
  ])('for %s', (color, starts, parts) => {
    const found = notes(color);
    expect(found).toHaveLength(starts.length);
    starts.forEach((start, i) => expect(found[i]!.startsWith(start)).toBe(true));
    for (const part of parts) expect(found.join('\n')).toContain(part);
  });

  it('names each text that fails, where the listener sees it, with its size and weight', () => {
    const [note] = notes('#209C77');
    expect(note).toBe(
      '--color C: white and #209C77 have a contrast of 3.4:1, below what WCAG asks of ' +
        `the offline overlay's message, "Falha na conexão com internet..." (#209C77 on white, 20 dp regular, which needs 4.5:1), and ` +
        `the offline overlay's button, "Tentar novamente" (white on #209C77, 20 dp weight 500, which needs 4.5:1), and ` +
        `the exit dialog's button, "Desconectar" (white on #209C77, 14 dp weight 500, which needs 4.5:1), and ` +
        `the browser preview's notice that the invitation was copied, "Convite copiado para a área de transferência." (white on #209C77, 14 dp regular, which needs 4.5:1); ` +
        '#1C8666 is the same hue at 4.5:1',
    );
  });

  it('gives each setting, as it was given, a note of its own texts', () => {
    const found = colourWarnings(
      { brandColor: '#1E40AF', exitButtonColor: '#F59E0B', noticeColor: '#FF8080' },
      {
        brandColor: 'RADIO_BRAND_COLOR=#1E40AF',
        exitButtonColor: 'RADIO_EXIT_BUTTON_COLOR=#F59E0B',
        noticeColor: 'RADIO_NOTICE_COLOR=#FF8080',
      },
    );
    expect(found).toHaveLength(2);
    expect(found[0]).toMatch(/^RADIO_EXIT_BUTTON_COLOR=#F59E0B: .*"Desconectar"[^"]*$/);
    expect(found[1]).toMatch(
      /^RADIO_NOTICE_COLOR=#FF8080: .*"Falha ao tentar carregar a página\."[^"]*$/,
    );
  });
});
