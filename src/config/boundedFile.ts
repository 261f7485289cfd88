/**
 * Reads a file that a build setting names, but only a regular file of at most `maxBytes`:
 * `/dev/zero`, a FIFO or a huge file would otherwise hang the build or fill its memory.
 * The file is opened without blocking (a FIFO with no writer would wait for one), checked
 * on the open descriptor, and read no further than its size then, so a file that grows
 * while it is read is caught too.
 */
import { closeSync, constants, fstatSync, openSync, readSync } from 'node:fs';

/** A refusal whose message names the file's problem and the limit. */
export class FileRefused extends Error {}

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

export function readBoundedFile(path: string, maxBytes: number): Buffer {
  const fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) throw new FileRefused('is not a regular file');
    if (stat.size > maxBytes) {
      throw new FileRefused(`is more than ${megabytes(maxBytes)}, the largest file taken`);
    }
    // One byte more than the file holds: a read that fills it means the file grew.
    const buffer = Buffer.alloc(stat.size + 1);
    let length = 0;
    for (;;) {
      const read = readSync(fd, buffer, length, buffer.length - length, null);
      if (read === 0) break;
      length += read;
      if (length > stat.size) throw new FileRefused('grew while it was read');
    }
    return buffer.subarray(0, length);
  } finally {
    closeSync(fd);
  }
}

/** Why a file could not be read: the refusal's own words, or the system's error code. */
export function unreadable(error: unknown): string {
  if (error instanceof FileRefused) return error.message;
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT') return 'no such file';
  return `cannot read it (${code ?? (error as Error).message})`;
}
