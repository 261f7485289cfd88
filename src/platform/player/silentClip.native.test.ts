import { SILENT_CLIP } from './silentClip.native';

// The clip as Media3's WavExtractor reads it: a wrong size or field and the phone's player
// fails on it, and a held play would fall back to the stream it buffered.

const PREFIX = 'data:audio/wav;base64,';

describe('the silent clip', () => {
  it('is one second of 16-bit mono PCM silence at 8 kHz, in a well-formed WAV', () => {
    expect(SILENT_CLIP.startsWith(PREFIX)).toBe(true);
    const binary = atob(SILENT_CLIP.slice(PREFIX.length));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const view = new DataView(bytes.buffer);
    const text = (at: number) => binary.slice(at, at + 4);

    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect({
      fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      sampleRate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataSize: view.getUint32(40, true),
    }).toEqual({
      fmtSize: 16,
      format: 1,
      channels: 1,
      sampleRate: 8000,
      byteRate: 16000,
      blockAlign: 2,
      bits: 16,
      dataSize: 16000,
    });
    expect(bytes.length).toBe(44 + 16000);
    expect(bytes.subarray(44).every((b) => b === 0)).toBe(true);
  });
});
