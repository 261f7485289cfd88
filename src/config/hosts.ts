/**
 * The host rule of every server setting: labels of letters, digits and hyphens (not at
 * either end), a last label that is not all digits unless the whole host is a dotted IPv4
 * address of four numbers up to 255, and an optional port from 1 to 65535 written without
 * leading zeros.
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

/** A host, optionally followed by `:port` (no leading zero: `:080` is not port 80). */
export function isHostWithPort(value: string): boolean {
  const match = /^([^:]*)(?::([1-9]\d{0,4}))?$/.exec(value);
  if (!match) return false;
  const [, host = '', port] = match;
  return isHostName(host) && (port === undefined || Number(port) <= 65535);
}

// Names that never reach a listener's phone across the internet: RFC 6761's special
// names, RFC 2606's example names, mDNS (RFC 6762), home networks (RFC 8375) and ICANN's
// private-use .internal.
const LOCAL_SUFFIXES = [
  'localhost',
  'test',
  'example',
  'invalid',
  'local',
  'home.arpa',
  'internal',
];

// IPv4 ranges that are not on the public internet: this network, private networks (RFC
// 1918), shared address space (RFC 6598), loopback, link-local, documentation, benchmarking,
// multicast, reserved and broadcast (IANA's special-purpose registry).
const LOCAL_RANGES: [base: string, bits: number][] = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 3],
];

const ipv4Number = (host: string) =>
  host.split('.').reduce((sum, part) => sum * 256 + Number(part), 0);

/**
 * Why a checked host cannot be a release build's server (a loopback, private or reserved
 * address, or a reserved name), or undefined for a public one.
 */
export function notPublicHost(value: string): string | undefined {
  const host = (value.split(':')[0] ?? '').toLowerCase();
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) {
    const address = ipv4Number(host);
    const range = LOCAL_RANGES.find(([base, bits]) => {
      const size = 2 ** (32 - bits);
      return Math.floor(address / size) === Math.floor(ipv4Number(base) / size);
    });
    return range ? `is in ${range[0]}/${range[1]}, which is not a public address` : undefined;
  }
  const suffix = LOCAL_SUFFIXES.find((s) => host === s || host.endsWith(`.${s}`));
  return suffix ? `ends in .${suffix}, a name reserved for local or example use` : undefined;
}
