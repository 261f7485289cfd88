import { readFile } from 'node:fs/promises';
import { isIPv4 } from 'node:net';
import type { Socket } from 'node:net';
import { endianness } from 'node:os';

/**
 * How many bytes of a connection the kernel still holds, between what Node handed it and
 * what the client's program has read: Linux's send queue of our end and, since the server
 * listens on loopback, the receive queue of the client's end (`/proc/net/tcp`, `tcp6`).
 * A client that reads nothing leaves them growing, however large its receive buffer; Node's
 * own buffer fills only once both are full. Where the tables cannot be read, the queues are
 * unknown.
 */

export interface TcpQueues {
  /** Bytes written to the kernel for `socket` and not yet read by its client. */
  held(socket: Socket): number | undefined;
}

const TABLES = ['/proc/net/tcp', '/proc/net/tcp6'];

/** The queues of the connections on `port`, read once now. */
export async function readTcpQueues(port: number, tables = TABLES): Promise<TcpQueues> {
  const portHex = ':' + port.toString(16).toUpperCase().padStart(4, '0') + ' ';
  const queues = new Map<string, { tx: number; rx: number }>();
  let readable = false;
  for (const table of tables) {
    let text: string;
    try {
      text = await readFile(table, 'latin1');
    } catch {
      continue;
    }
    readable = true;
    for (const line of text.split('\n')) {
      if (!line.includes(portHex)) continue;
      // sl local_address rem_address st tx_queue:rx_queue …
      const [, local, remote, , queue] = line.trim().split(/\s+/);
      const [tx, rx] = (queue ?? '').split(':').map((hex) => parseInt(hex, 16));
      if (local && remote && tx !== undefined && rx !== undefined) {
        queues.set(`${canonical(local)}>${canonical(remote)}`, { tx, rx: rx ?? 0 });
      }
    }
  }
  return {
    held(socket) {
      if (!readable) return undefined;
      const ours = endpoint(socket.localAddress, socket.localPort);
      const theirs = endpoint(socket.remoteAddress, socket.remotePort);
      if (!ours || !theirs) return undefined;
      const sent = queues.get(`${ours}>${theirs}`);
      if (!sent) return undefined;
      // The client's end is in the table only when it is a program on this machine.
      return sent.tx + (queues.get(`${theirs}>${ours}`)?.rx ?? 0);
    },
  };
}

/** An address and port as the tables print them, IPv4-mapped addresses as IPv4. */
function endpoint(address: string | undefined, port: number | undefined): string | undefined {
  if (address === undefined || port === undefined) return undefined;
  const bytes = addressBytes(address.replace(/^::ffff:(?=\d+\.)/i, ''));
  if (!bytes) return undefined;
  return `${bytes.join('.')}:${port}`;
}

/** A table's `HEX:PORT`, in the form of `endpoint`. */
function canonical(entry: string): string {
  const [hex = '', portHex = ''] = entry.split(':');
  const words = hex.match(/.{8}/g) ?? [];
  let bytes = words.flatMap((word) => {
    // Each 32-bit word is printed in the machine's byte order.
    const b = word.match(/../g)!.map((pair) => parseInt(pair, 16));
    return endianness() === 'LE' ? b.reverse() : b;
  });
  const mapped = bytes.length === 16 && bytes.slice(0, 10).every((b) => b === 0);
  if (mapped && bytes[10] === 0xff && bytes[11] === 0xff) bytes = bytes.slice(12);
  return `${bytes.join('.')}:${parseInt(portHex, 16)}`;
}

function addressBytes(address: string): number[] | undefined {
  if (isIPv4(address)) return address.split('.').map(Number);
  const [head = '', tail] = address.split('::');
  const group = (part: string) => (part ? part.split(':') : []);
  const left = group(head);
  const right = tail === undefined ? [] : group(tail);
  const fill = tail === undefined ? 0 : 8 - left.length - right.length;
  const groups = [...left, ...Array<string>(Math.max(0, fill)).fill('0'), ...right];
  if (groups.length !== 8 || !groups.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return undefined;
  return groups.flatMap((g) => {
    const value = parseInt(g, 16);
    return [value >> 8, value & 0xff];
  });
}
