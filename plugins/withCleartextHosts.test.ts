import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import withCleartextHosts from './withCleartextHosts';

type Manifest = { manifest: { application: { $: Record<string, string> }[] } };
type Mod = (config: object) => Promise<{ modResults?: Manifest }>;
type Configured = { mods?: { android?: { manifest?: Mod; dangerous?: Mod } } };

const bareManifest = (): Manifest => ({
  manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] },
});

const configured = (hosts: string[]) =>
  withCleartextHosts(
    { name: 'radio', slug: 'radio' },
    { hosts: hosts as never[] },
  ) as unknown as Configured;

const modRequest = (platformProjectRoot: string) => ({
  platform: 'android',
  projectRoot: '/',
  platformProjectRoot,
  introspect: false,
});

describe('withCleartextHosts', () => {
  it('changes nothing without hosts: no cleartext traffic, as Android has it', () => {
    expect(configured([]).mods).toBeUndefined();
  });

  it.each([['HTTP://x'], ['stream.example:8000'], ['*.example'], ['']])(
    'refuses %j, which is no host name',
    (host) => {
      expect(() => configured([host])).toThrow('withCleartextHosts: not host names');
    },
  );

  it('names the network security config in the manifest', async () => {
    const config = configured(['stream.example']);
    const result = await config.mods!.android!.manifest!({
      ...config,
      modResults: bareManifest(),
      modRequest: { ...modRequest('/android'), modName: 'manifest' },
    });
    expect(result.modResults!.manifest.application[0]!.$).toMatchObject({
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  });

  it('lets exactly the hosts through in a store build, and everything in a debug one', async () => {
    const root = mkdtempSync(join(tmpdir(), 'cleartext-'));
    try {
      const config = configured(['stream.example', '10.0.2.2']);
      await config.mods!.android!.dangerous!({
        ...config,
        modResults: {},
        modRequest: { ...modRequest(root), modName: 'dangerous' },
      });
      const read = (variant: string) =>
        readFileSync(join(root, 'app/src', variant, 'res/xml/network_security_config.xml'), 'utf8');
      expect(read('main')).toBe(
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          '<network-security-config>\n' +
          '  <base-config cleartextTrafficPermitted="false" />\n' +
          '  <domain-config cleartextTrafficPermitted="true">\n' +
          '    <domain includeSubdomains="false">stream.example</domain>\n' +
          '    <domain includeSubdomains="false">10.0.2.2</domain>\n' +
          '  </domain-config>\n' +
          '</network-security-config>\n',
      );
      expect(read('debug')).toContain('<base-config cleartextTrafficPermitted="true" />');
      expect(read('debug')).not.toContain('<domain');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
