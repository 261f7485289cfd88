import type { EventStream } from './events';

/**
 * Which virtual hosts cannot be looked up, as with no network on a phone. The panel's
 * "Offline" switch is the station page host's; every change of it goes to the panel on
 * the event stream, whoever made it (the panel, a `curl`, the test control).
 */

/** The part of the server's state that the switch reads and writes. */
export interface OfflineState {
  readonly hosts: readonly { readonly id: string; readonly host: string }[];
  /** Host names whose lookups fail, lower case, without a port. */
  readonly unresolvable: Set<string>;
  readonly events: Pick<EventStream, 'broadcast'>;
  log(line: string): void;
}

/** The names a host can be made unresolvable by: the virtual hosts', without a port. */
export function hostNames(state: OfflineState): string[] {
  return state.hosts.map((h) => nameOf(h.host));
}

function nameOf(host: string): string {
  return host.replace(/:\d+$/, '').toLowerCase();
}

export function contentName(state: OfflineState): string {
  return nameOf(state.hosts.find((h) => h.id === 'content')!.host);
}

export function isOffline(state: OfflineState): boolean {
  return state.unresolvable.has(contentName(state));
}

/** The panel's view of the switch, as the event stream sends it. */
export function offlineEvent(state: OfflineState): [event: string, payload: unknown] {
  return ['offline', { offline: isOffline(state) }];
}

/**
 * Makes a virtual host's lookups fail, or work again; false for a name that is not one
 * of the virtual hosts (the set holds those only).
 */
export function setUnresolvable(state: OfflineState, host: string, on: boolean): boolean {
  const name = nameOf(host);
  if (!hostNames(state).includes(name)) return false;
  const was = isOffline(state);
  if (on) state.unresolvable.add(name);
  else state.unresolvable.delete(name);
  if (isOffline(state) !== was) {
    state.log(`The station page host ${name} is ${on ? 'unresolvable' : 'back'}`);
    state.events.broadcast(...offlineEvent(state));
  }
  return true;
}
