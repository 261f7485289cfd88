// Usage: tsx scripts/check-cleartext.ts ANDROID_DIR [HOST,HOST...]
// Checks the cleartext rules of a generated Android project: with hosts, a network security
// config that permits plain HTTP to exactly those hosts on an HTTPS-only base, named by the
// main manifest, and a debug-only copy that permits all; without, no cleartext permission
// in the main manifest and no such file.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [android, list = ''] = process.argv.slice(2);
if (!android) throw new Error('usage: check-cleartext.ts ANDROID_DIR [HOSTS]');
const hosts = list ? list.split(',') : [];
const src = join(android, 'app/src');
const manifest = readFileSync(join(src, 'main/AndroidManifest.xml'), 'utf8');
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const mainConfig = join(src, 'main/res/xml/network_security_config.xml');
const debugConfig = join(src, 'debug/res/xml/network_security_config.xml');
const problems: string[] = [];
const expect = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok' : 'FAIL'}: ${what}`);
  if (!ok) problems.push(what);
};

expect(
  !/usesCleartextTraffic="true"/.test(manifest),
  'the main manifest does not permit cleartext traffic as a whole',
);
if (hosts.length === 0) {
  expect(!/networkSecurityConfig/.test(manifest), 'no network security config without hosts');
  expect(!existsSync(mainConfig), 'no network_security_config.xml without hosts');
} else {
  expect(
    /\sandroid:networkSecurityConfig="@xml\/network_security_config"/.test(application),
    'the application names @xml/network_security_config',
  );
  const xml = existsSync(mainConfig) ? readFileSync(mainConfig, 'utf8') : '';
  expect(
    /<base-config cleartextTrafficPermitted="false"\s*\/>/.test(xml),
    'everything else stays HTTPS-only',
  );
  const configs = [...xml.matchAll(/<domain-config\b[^>]*>([\s\S]*?)<\/domain-config>/g)];
  expect(
    configs.length === 1 && /cleartextTrafficPermitted="true"/.test(configs[0]?.[0] ?? ''),
    'one domain-config permits cleartext',
  );
  const domains = [...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)];
  const found = domains.map((d) => d[1]).join(',');
  expect(
    found === hosts.join(',') && (xml.match(/<domain[\s>]/g) ?? []).length === hosts.length,
    `exactly the hosts ${hosts.join(', ')}, without subdomains (found ${found || 'none'})`,
  );
  expect(
    existsSync(debugConfig) &&
      /<base-config cleartextTrafficPermitted="true"\s*\/>/.test(readFileSync(debugConfig, 'utf8')),
    'development builds still reach Metro over http (debug copy)',
  );
}
if (problems.length) process.exit(1);
