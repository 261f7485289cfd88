import { players } from '../../../test/mocks/expoAudio';
import { createStreamPlayer } from './player';

describe('the Android stream player', () => {
  it('reports to every listener even when one of them throws', async () => {
    const lines: string[] = [];
    const player = createStreamPlayer((line) => lines.push(line));
    const reports: boolean[] = [];
    const signals: string[] = [];
    player.onPlayingChange(() => {
      throw new Error('state listener broke');
    });
    player.onPlayingChange((playing) => reports.push(playing));
    player.onSignal(() => {
      throw new Error('signal listener broke');
    });
    player.onSignal((signal) => signals.push(signal.kind));
    await player.setStation('Rádio', 'https://stream.example/live');
    await player.play();

    const audio = players.at(-1)!;
    audio.emitStatus({ playing: true });
    audio.emitStatus({ playing: false, error: 'source error' });

    expect(reports).toEqual([true, false]);
    expect(signals).toEqual(['trouble']);
    expect(lines).toEqual([
      'A player listener failed: state listener broke',
      'Player error: source error',
      'A player listener failed: signal listener broke',
      'A player listener failed: state listener broke',
    ]);
  });
});
