import { freshApp, STATION_URL } from '../../test/app';

const line = (origin: string) =>
  `Page of another origin: ${origin} is not RADIO_CONTENT_SERVER (https://content.example), ` +
  'so this page has no channels';

describe('a page of another origin than the content server', () => {
  it('gets one debug line per page, naming its origin and the content server', async () => {
    const app = freshApp();
    await app.renderApp();
    const { fire } = app.webView;
    const moved = 'https://www.content.example/configs/index.php?s=2&id=451';
    await app.act(async () => {
      fire.loadStart(STATION_URL);
      // The station page redirected to www.: the web view finishes on the new address.
      fire.load(moved);
      fire.load(moved + '#player');
      fire.load('https://content.example:8443/');
      fire.load(STATION_URL);
      fire.load(moved);
      fire.load('about:blank');
    });
    expect(app.lines.filter((l) => l.startsWith('Page of another origin'))).toEqual([
      line('https://www.content.example'),
      line('https://content.example:8443'),
      // Back on the station page and away again: a new page.
      line('https://www.content.example'),
    ]);
    // Right after the finish line of its page.
    const at = app.lines.indexOf('TERMINEEEI a URL: ' + moved);
    expect(app.lines[at + 1]).toBe(line('https://www.content.example'));
  });

  it('leaves the station page alone, with any path, query or fragment', async () => {
    const app = freshApp();
    await app.renderApp();
    await app.act(async () => {
      app.webView.fire.load(STATION_URL);
      app.webView.fire.load('https://CONTENT.example:443/programacao.html?x=1#top');
    });
    expect(app.lines.filter((l) => l.startsWith('Page of another origin'))).toEqual([]);
  });
});
