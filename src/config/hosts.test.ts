import { isHostName, isHostWithPort, notPublicHost } from './hosts';

const label = (length: number, letter = 'a') => letter.repeat(length);
// 253 characters, the longest host name.
const LONGEST = [label(63), label(63, 'b'), label(63, 'c'), label(61, 'd')].join('.');

describe('a server host', () => {
  it.each([
    'radio.kelvoran.com',
    'RADIO.Kelvoran.COM',
    'localhost',
    'a',
    '4radio.example',
    'radio.b4',
    'radio.4b',
    'r-1.example',
    `${label(63)}.example`,
    LONGEST,
    '0.0.0.0',
    '255.255.255.255',
    '249.250.199.100',
    '9.99.10.1',
  ])('takes %j', (host) => {
    expect(isHostName(host)).toBe(true);
    expect(isHostWithPort(host)).toBe(true);
  });

  it.each([
    '',
    '.',
    'radio..example',
    'radio.example.',
    '-radio.example',
    'radio-.example',
    'ra_dio.example',
    'rádio.example',
    `${label(64)}.example`,
    LONGEST + 'd',
    'content.123',
    '1.2.3',
    '1.2.3.4.5',
    '256.1.1.1',
    '1.2.3.260',
    '01.2.3.4',
    '1.2.3.00',
    '1000.2.3.4',
    '[::1]',
  ])('refuses %j', (host) => {
    expect(isHostName(host)).toBe(false);
    expect(isHostWithPort(host)).toBe(false);
    expect(isHostWithPort(`${host}:80`)).toBe(false);
  });

  it.each([
    ['radio.example:1', true],
    ['radio.example:65535', true],
    ['10.0.0.1:8080', true],
    ['radio.example:65536', false],
    ['radio.example:99999', false],
    ['radio.example:123456', false],
    ['radio.example:0', false],
    ['radio.example:080', false],
    ['radio.example:', false],
    ['radio.example:80:80', false],
    ['user:radio.example:80', false],
    ['radio.example:-1', false],
    [':80', false],
  ])('with a port: %j is %s', (value, taken) => {
    expect(isHostWithPort(value)).toBe(taken);
  });
});

describe('a release server host', () => {
  it.each([
    ['example', 'ends in .example'],
    ['radio.internal', 'ends in .internal'],
    ['RADIO.LOCAL', 'ends in .local'],
    ['Radio.Test:8443', 'ends in .test'],
    // An address under a local name is read as a name.
    ['10.1.2.3.local', 'ends in .local'],
    ['9.255.255.255.home.arpa', 'ends in .home.arpa'],
    ['192.0.0.8', 'is in 192.0.0.0/24'],
    ['198.18.0.0', 'is in 198.18.0.0/15'],
    ['198.19.255.255:443', 'is in 198.18.0.0/15'],
    ['198.51.100.9', 'is in 198.51.100.0/24'],
    ['203.0.113.255', 'is in 203.0.113.0/24'],
    ['100.127.255.255', 'is in 100.64.0.0/10'],
    ['10.255.255.255', 'is in 10.0.0.0/8'],
    ['0.255.255.255', 'is in 0.0.0.0/8'],
    ['239.255.255.250', 'is in 224.0.0.0/3'],
  ])('refuses %j: it %s', (host, why) => {
    expect(notPublicHost(host)).toContain(why);
  });

  // Each just outside a range, or a name that only ends like a reserved one.
  it.each([
    '9.255.255.255',
    '11.0.0.0',
    '100.63.255.255',
    '126.255.255.255',
    '128.0.0.0',
    '169.253.255.255',
    '172.15.255.255',
    '192.0.1.0',
    '192.167.255.255',
    '192.169.0.0',
    '198.17.255.255',
    '198.20.0.0',
    '198.51.101.0',
    '203.0.112.255',
    '223.255.255.255',
    'radio.contest',
    'mylocal',
    'localhost.com',
    'radio.example.com',
  ])('takes %j', (host) => {
    expect(notPublicHost(host)).toBeUndefined();
  });
});
