import { send, startedApp, wait } from '../../test/app';
import { cleartextHostList, cleartextRefusal } from './cleartext';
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

describe('a plain-HTTP stream the build does not allow', () => {
  const ALLOWED = ['icecast.example'];

  it.each([
    ['https, any host', 'https://stream.example/live', undefined],
    ['http to an allowed host, any port', 'http://ICECAST.example:8000/live', undefined],
    ['http to another host', 'http://stream.example:8000/live', 'stream.example'],
    [
      'http to a subdomain of an allowed host',
      'http://a.icecast.example/live',
      'a.icecast.example',
    ],
    ['not an address', 'not a url', undefined],
  ])('%s', (_, url, host) => {
    const line = cleartextRefusal(url, ALLOWED);
    if (host === undefined) expect(line).toBeUndefined();
    else expect(line).toContain(`plain HTTP to ${host}, which this build does not allow`);
  });

  it('gets a debug line naming the host and the setting before the player is asked', async () => {
    jest.useFakeTimers();
    try {
      const app = await startedApp();
      const stream = 'http://stream.example:8000/live';
      await send(app, 'stream', stream);
      expect(app.lines).toContain(
        `Stream ${stream} is plain HTTP to stream.example, which this build does not allow: ` +
          'Android will refuse it. Add stream.example to RADIO_CLEARTEXT_HOSTS to play it.',
      );
      expect(app.audio.audioLog).toEqual([]);
      // Then as with any stream: the player is asked, and reports its failure itself.
      await wait(app, 500);
      expect(app.audio.audioLog[0]).toBe(`replace ${stream}`);
    } finally {
      jest.useRealTimers();
    }
  });
});
