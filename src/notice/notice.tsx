import { useEffect, useSyncExternalStore } from 'react';

import { Listeners } from '../lib/listeners';
import { debugError } from '../log';
import type { NoticeLook } from './noticeView';

/**
 * Short notices at the bottom of the screen, over everything else. Android's own toast
 * cannot take colours, so the app draws its notices itself: `showNotice` queues one and
 * returns at once; the `NoticeHost` shows the queued notices one after the other, each
 * for its time, and takes no touches.
 */
export interface Notice extends NoticeLook {
  /** How long the notice stays on the screen. */
  seconds: number;
}

interface Queued extends Notice {
  id: number;
}

let queue: readonly Queued[] = [];
let nextId = 1;
const listeners = new Listeners<[]>((error) => debugError('A notice listener failed: ', error));

export function showNotice(notice: Notice): void {
  queue = [...queue, { ...notice, id: nextId++ }];
  listeners.emit();
}

/** Drops every queued notice, as a new process start would. For tests only. */
export function forgetNotices(): void {
  queue = [];
}

function dismiss(id: number): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  listeners.emit();
}

const subscribe = (listener: () => void): (() => void) => listeners.add(listener);

const shown = (): Queued | undefined => queue[0];

export function NoticeHost() {
  const notice = useSyncExternalStore(subscribe, shown);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => dismiss(notice.id), notice.seconds * 1000);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
  // The notice's look loads with the first notice: the first frame shows none.
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
  const { NoticeView }: typeof import('./noticeView') = require('./noticeView');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return <NoticeView notice={notice} />;
}
