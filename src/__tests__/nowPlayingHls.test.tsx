import { send, wait } from '../../test/app';
import { artistLine, id3, lockScreen, onAir } from '../../test/nowPlaying';
import { playingApp } from '../../test/radio';

// The song on the air of an HLS stream, whose ID3 frames may come in reports of their own.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the song on the air, from ID3 frames', () => {
  it('shows the title and the artist of HLS frames sent in reports of their own', async () => {
    const app = await playingApp();
    const calls = lockScreen(app).length;
    await onAir(app, id3('TIT2', 'Garota de Ipanema'));
    await onAir(app, id3('TPE1', 'Tom Jobim'));
    // The title again, alone: no change, and the artist stays.
    await onAir(app, id3('TIT2', 'Garota de Ipanema'));
    await onAir(app, id3('TIT2', 'Aquarela'));
    await onAir(app, id3('TPE1', 'Toquinho'));
    expect(
      lockScreen(app)
        .slice(calls)
        .map((m) => m.artist),
    ).toEqual([
      'Garota de Ipanema',
      'Tom Jobim - Garota de Ipanema',
      'Tom Jobim - Aquarela',
      'Toquinho - Aquarela',
    ]);
  });

  it('forgets the artist of the stream before', async () => {
    const app = await playingApp();
    await onAir(app, id3('TIT2', 'Garota de Ipanema'), id3('TPE1', 'Tom Jobim'));
    await send(app, 'stream', 'https://stream.example/other');
    await wait(app, 500);
    await onAir(app, id3('TIT2', 'Aquarela'));
    expect(artistLine(app)).toBe('Aquarela');
  });
});
