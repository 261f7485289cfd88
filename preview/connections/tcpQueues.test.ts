import assert from 'node:assert/strict';
import { rm, writeFile } from 'node:fs/promises';
import type { Socket } from 'node:net';
import { endianness, tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { readTcpQueues } from './tcpQueues';

/** An address as Linux prints it: each 32-bit word in the machine's byte order. */
function hex(bytes: number[]): string {
  const words: string[] = [];
  for (let i = 0; i < bytes.length; i += 4) {
    const word = bytes.slice(i, i + 4);
    if (endianness() === 'LE') word.reverse();
    words.push(word.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(''));
  }
  return words.join('');
}

const line = (local: string, remote: string, tx: number, rx: number) =>
  `   0: ${local} ${remote} 01 ${tx.toString(16).padStart(8, '0')}:${rx
    .toString(16)
    .padStart(8, '0')} 00:00000000 00000000     0        0 1 1 0 20 4 30 10 -1`;
const port = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
const v4 = [127, 0, 0, 1];
const mapped = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xff, 127, 0, 0, 1];
const v6 = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1];

describe("the kernel's queues of a connection", () => {
  const cases: [what: string, table: string, ours: number[], theirs: number[], address: string][] =
    [
      ['IPv4 at both ends', 'tcp', v4, v4, '127.0.0.1'],
      ['an IPv4-mapped client end', 'tcp6', mapped, mapped, '::ffff:127.0.0.1'],
      ['IPv6 loopback', 'tcp6', v6, v6, '::1'],
    ];
  for (const [what, name, ours, theirs, address] of cases) {
    it(`are our send queue and the client's receive queue (${what})`, async () => {
      const file = path.join(tmpdir(), `queues-${process.pid}-${name}`);
      const server = `${hex(ours)}:${port(8088)}`;
      const client = `${hex(theirs)}:${port(40000)}`;
      const other = `${hex(theirs)}:${port(40001)}`;
      await writeFile(
        file,
        [
          '  sl  local_address rem_address   st tx_queue rx_queue …',
          line(server, client, 0x100, 0),
          line(client, server, 0, 0x2000),
          line(server, other, 7, 0),
        ].join('\n'),
      );
      const queues = await readTcpQueues(8088, [file, '/nonexistent']);
      await rm(file);
      const socket = (remotePort: number) =>
        ({ localAddress: address, localPort: 8088, remoteAddress: address, remotePort }) as Socket;
      assert.equal(queues.held(socket(40000)), 0x100 + 0x2000);
      // A client whose end is elsewhere: only our own queue is known.
      assert.equal(queues.held(socket(40001)), 7);
      assert.equal(queues.held(socket(40002)), undefined);
    });
  }

  it('are unknown where no table can be read', async () => {
    const queues = await readTcpQueues(8088, ['/nonexistent']);
    const socket = { localAddress: '127.0.0.1', localPort: 8088, remoteAddress: '127.0.0.1' };
    assert.equal(queues.held({ ...socket, remotePort: 40000 } as Socket), undefined);
  });
});
