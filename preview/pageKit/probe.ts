import http from 'node:http';

import type { VirtualHost } from '../server/hosts';

/**
 * One GET of an address, for its status and type only: the body is not read. An address on
 * one of the preview's hosts goes through the preview, as the app's own requests do.
 */

export interface Probe {
  status: number;
  type: string;
  error?: string;
}

export async function probe(
  url: string,
  previewUrl: string,
  hosts: readonly VirtualHost[],
  timeoutMs = 8000,
): Promise<Probe> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return { status: 0, type: '', error: 'not an absolute address' };
  }
  const host = hosts.find((h) => h.origin === target.origin || h.local === target.origin);
  if (!host) return direct(target, timeoutMs);
  const { port } = new URL(previewUrl);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: target.pathname + target.search,
        headers: { host: host.localHost },
        timeout: timeoutMs,
      },
      (res) => {
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? '') });
        res.destroy();
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer in time')));
    req.on('error', (error) => resolve({ status: 0, type: '', error: error.message }));
    req.end();
  });
}

async function direct(target: URL, timeoutMs: number): Promise<Probe> {
  if (target.protocol !== 'https:' && target.protocol !== 'http:') {
    return { status: 0, type: '', error: `not a web address (${target.protocol})` };
  }
  try {
    const response = await fetch(target, { signal: AbortSignal.timeout(timeoutMs) });
    await response.body?.cancel();
    return { status: response.status, type: response.headers.get('content-type') ?? '' };
  } catch (error) {
    return { status: 0, type: '', error: (error as Error).message };
  }
}

/** Whether a type is one that a stream player takes: audio, Ogg, or an HLS playlist. */
export function isAudioType(type: string): boolean {
  const t = type.toLowerCase();
  return t.startsWith('audio/') || t.startsWith('application/ogg') || t.includes('mpegurl');
}
