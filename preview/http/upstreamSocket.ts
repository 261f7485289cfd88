import net, { type LookupFunction } from 'node:net';
import { Duplex } from 'node:stream';
import tls from 'node:tls';

/**
 * The connection to an upstream server, whose answer is read as the phone's OkHttp reads
 * it. An old Shoutcast server answers `ICY 200 OK`, which StatusLine.parse reads as
 * HTTP/1.0 and Node's parser refuses ("Expected HTTP/, RTSP/ or ICE/", with or without
 * `insecureHTTPParser`). So a status line that starts with `ICY ` reaches Node's parser as
 * `HTTP/1.0 `; every other byte passes as it came.
 */

const ICY = Buffer.from('ICY ', 'latin1');
const HTTP_1_0 = Buffer.from('HTTP/1.0 ', 'latin1');

export class StatusLineSocket extends Duplex {
  /** The answer's first bytes, until they show whether the status line is Shoutcast's. */
  private head: Buffer | null = Buffer.alloc(0);
  private ended = false;

  constructor(private readonly inner: net.Socket) {
    super({ allowHalfOpen: false });
    inner.on('data', (chunk: Buffer) => {
      const bytes = this.passOn(chunk);
      if (bytes && !this.push(bytes)) inner.pause();
    });
    inner.on('end', () => {
      if (this.head?.length) this.push(this.head);
      this.ended = true;
      this.push(null);
    });
    inner.on('connect', () => this.emit('connect'));
    inner.on('timeout', () => this.emit('timeout'));
    inner.on('error', (error) => this.destroy(error));
    inner.on('close', () => {
      if (!this.ended) this.destroy();
    });
  }

  /** The bytes to hand on for `chunk`: none while the status line's start is unknown. */
  private passOn(chunk: Buffer): Buffer | null {
    if (this.head === null) return chunk;
    const head = Buffer.concat([this.head, chunk]);
    const known = Math.min(head.length, ICY.length);
    if (!head.subarray(0, known).equals(ICY.subarray(0, known))) {
      this.head = null;
      return head;
    }
    if (head.length < ICY.length) {
      this.head = head;
      return null;
    }
    this.head = null;
    return Buffer.concat([HTTP_1_0, head.subarray(ICY.length)]);
  }

  get connecting(): boolean {
    return this.inner.connecting;
  }

  setTimeout(ms: number, callback?: () => void): this {
    this.inner.setTimeout(ms);
    if (callback) this.once('timeout', callback);
    return this;
  }

  setNoDelay(noDelay?: boolean): this {
    this.inner.setNoDelay(noDelay);
    return this;
  }

  setKeepAlive(enable?: boolean, delay?: number): this {
    this.inner.setKeepAlive(enable, delay);
    return this;
  }

  override _read(): void {
    this.inner.resume();
  }

  override _write(chunk: Buffer, encoding: BufferEncoding, done: (error?: Error | null) => void) {
    this.inner.write(chunk, encoding, done);
  }

  override _final(done: () => void): void {
    this.inner.end(done);
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.inner.destroy();
    done(error);
  }
}

/** A connection to `target`'s host and port, over TLS for https. */
export function upstreamSocket(target: URL, lookup?: LookupFunction): StatusLineSocket {
  const host = target.hostname.replace(/^\[(.*)\]$/, '$1');
  const secure = target.protocol === 'https:';
  const port = Number(target.port) || (secure ? 443 : 80);
  const inner = secure
    ? tls.connect({ host, port, lookup, servername: net.isIP(host) ? undefined : host })
    : net.connect({ host, port, lookup });
  return new StatusLineSocket(inner);
}
