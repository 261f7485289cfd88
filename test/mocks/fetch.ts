/**
 * Stand-in for the network, as `fetch` sees it: the artwork server answers 200 with a
 * small image unless a test says otherwise. `freshApp` installs it as the global `fetch`.
 */

import { mockFn, onReset } from './reset';

export interface Request {
  url: string;
  init: RequestInit | undefined;
}

type Answer = { status: number; body?: Uint8Array; contentType?: string } | { error: Error };

export const COVER_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const COVER: Answer = { status: 200, body: COVER_BYTES, contentType: 'image/png' };

export const network = {
  requests: [] as Request[],
  answer: COVER as Answer,
  /** Every later request gets `answer`. */
  answerWith(answer: Answer): void {
    network.answer = answer;
  },
};

export const fetch = mockFn(
  async (input: string | URL | globalThis.Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    network.requests.push({ url, init });
    const answer = network.answer;
    if ('error' in answer) throw answer.error;
    const body = answer.body ?? new Uint8Array();
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      headers: {
        get: (name: string) => (/^content-type$/i.test(name) ? (answer.contentType ?? null) : null),
      },
      arrayBuffer: async () => body.slice().buffer,
    } as unknown as Response;
  },
);

onReset(() => {
  network.requests = [];
  network.answer = COVER;
});
