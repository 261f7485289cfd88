/**
 * The host rule of every server setting: labels of letters, digits and hyphens (not at
 * either end), a last label that is not all digits unless the whole host is a dotted IPv4
 * address of four numbers up to 255, and an optional port from 1 to 65535.
 */
const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;
const IPV4_PART = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** A host name or IPv4 address without a port. */
export function isHostName(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  const labels = host.split('.');
  if (!labels.every((label) => LABEL.test(label))) return false;
  if (!/^\d+$/.test(labels[labels.length - 1] ?? '')) return true;
  return labels.length === 4 && labels.every((part) => IPV4_PART.test(part));
}

/** A host, optionally followed by `:port`. */
export function isHostWithPort(value: string): boolean {
  const match = /^([^:]*)(?::(\d{1,5}))?$/.exec(value);
  if (!match) return false;
  const [, host = '', port] = match;
  return isHostName(host) && (port === undefined || (Number(port) >= 1 && Number(port) <= 65535));
}
