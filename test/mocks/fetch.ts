/**
 * Stand-in for the network, as `fetch` sees it: the artwork server answers 200 with a
 * small image unless a test says otherwise. `freshApp` installs it as the global `fetch`.
 * It follows expo/fetch, which Expo's runtime puts behind the global `fetch` on Android:
 * the body comes as a stream of chunks, and the request's signal cancels the request or
 * the reading of its body.
 */

export interface Request {
  url: string;
  init: RequestInit | undefined;
}

type Answer =
  | {
      status: number;
      body?: Uint8Array;
      contentType?: string;
      /** Further headers, such as `content-length`. */
      headers?: Record<string, string>;
      /** Never answers, or answers and sends the first chunk of the body only. */
      stall?: 'answer' | 'body';
      /** Answers after this long. */
      delayMs?: number;
    }
  | { error: Error };

export const COVER_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The body goes out in chunks of this size. */
const CHUNK = 64 * 1024;

export const network = {
  requests: [] as Request[],
  answer: { status: 200, body: COVER_BYTES, contentType: 'image/png' } as Answer,
  /** Bytes of bodies that the app has read so far. */
  bytesRead: 0,
  /** Every later request gets `answer`. */
  answerWith(answer: Answer): void {
    network.answer = answer;
  },
};

// expo/fetch: NativeRequest.cancel ends a request still waiting for its answer with this.
const canceled = () => new Error('Fetch request has been canceled');
// FetchResponse.abort errors the body stream with the signal's reason.
const aborted = () =>
  Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

/** Settles when `signal` aborts; never otherwise. */
const onAbort = (signal: AbortSignal | null | undefined, error: () => Error) =>
  new Promise<never>((_, reject) => {
    if (signal?.aborted) reject(error());
    signal?.addEventListener('abort', () => reject(error()));
  });

function bodyStream(body: Uint8Array, stall: boolean, signal: AbortSignal | null | undefined) {
  let offset = 0;
  let cancelled = false;
  return {
    getReader: () => ({
      read: async (): Promise<
        { done: true; value: undefined } | { done: false; value: Uint8Array }
      > => {
        if (signal?.aborted) throw aborted();
        if (cancelled || offset >= body.length) return { done: true, value: undefined };
        if (stall && offset > 0) return onAbort(signal, aborted);
        const value = body.slice(offset, offset + CHUNK);
        offset += value.length;
        network.bytesRead += value.length;
        return { done: false, value };
      },
      cancel: async () => {
        cancelled = true;
      },
      releaseLock: () => {},
    }),
  };
}

export const fetch = jest.fn(
  async (input: string | URL | globalThis.Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    network.requests.push({ url, init });
    const answer = network.answer;
    if ('error' in answer) throw answer.error;
    if (init?.signal?.aborted) throw canceled();
    if (answer.stall === 'answer') return onAbort(init?.signal, canceled);
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    const body = answer.body ?? new Uint8Array();
    const headers: Record<string, string> = { ...answer.headers };
    if (answer.contentType !== undefined) headers['content-type'] = answer.contentType;
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      headers: {
        get: (name: string) => headers[name.toLowerCase()] ?? null,
      },
      body: bodyStream(body, answer.stall === 'body', init?.signal),
      arrayBuffer: async () => body.slice().buffer,
    } as unknown as Response;
  },
);
