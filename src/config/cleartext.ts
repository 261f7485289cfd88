/**
 * The hosts whose streams may come over plain HTTP (`RADIO_CLEARTEXT_HOSTS`). The build
 * permits cleartext traffic to exactly these hosts in its network security config; every
 * other address, the web view's included, stays HTTPS-only.
 */
import { isHostName } from './hosts';

export const CLEARTEXT_SETTING = 'RADIO_CLEARTEXT_HOSTS';

/** The host names of the setting, lower case; undefined when an entry is not one. */
export function cleartextHostList(value: string): string[] | undefined {
  if (value.trim() === '') return [];
  const hosts = value.split(',').map((entry) => entry.trim().toLowerCase());
  // A host name or IPv4 address without a port: what a network security config <domain> holds.
  return hosts.every(isHostName) ? hosts : undefined;
}
