import { cleartextHostList } from './cleartext';
import { readDeployment } from './deployment';

describe('RADIO_CLEARTEXT_HOSTS', () => {
  it.each([
    ['', []],
    ['  ', []],
    ['stream.example', ['stream.example']],
    [' Stream.Example , icecast.example ', ['stream.example', 'icecast.example']],
    ['10.0.0.7', ['10.0.0.7']],
  ])('reads %j', (value, hosts) => {
    expect(cleartextHostList(value)).toEqual(hosts);
    expect(readDeployment({ RADIO_CLEARTEXT_HOSTS: value }).cleartextHosts).toBe(value);
  });

  it.each([
    'http://stream.example',
    'stream.example:8000',
    'stream.example/live',
    'stream.example,',
    'a,,b',
    '*.example',
    'stream example',
    '[::1]',
    'stream.123',
    '999.999.999.999',
    '1.2.3',
    '0x7f.1',
  ])('refuses %j', (value) => {
    expect(cleartextHostList(value)).toBeUndefined();
    expect(() => readDeployment({ RADIO_CLEARTEXT_HOSTS: value })).toThrow(
      `RADIO_CLEARTEXT_HOSTS=${JSON.stringify(value)} is not a comma-separated list of host names`,
    );
  });
});
