import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import withWebViewBridgeKeep, { RULES } from './withWebViewBridgeKeep';

type Mod = (config: object) => Promise<unknown>;
type Configured = { mods?: { android?: { dangerous?: Mod } } };

async function run(root: string): Promise<void> {
  const config = withWebViewBridgeKeep({ name: 'radio', slug: 'radio' }) as unknown as Configured;
  await config.mods!.android!.dangerous!({
    ...config,
    modResults: {},
    modRequest: {
      platform: 'android',
      projectRoot: '/',
      platformProjectRoot: root,
      introspect: false,
      modName: 'dangerous',
    },
  });
}

describe('withWebViewBridgeKeep', () => {
  it("adds the bridge's keep rule once to the template's rules, which it keeps", async () => {
    const root = mkdtempSync(join(tmpdir(), 'proguard-'));
    try {
      mkdirSync(join(root, 'app'));
      const file = join(root, 'app/proguard-rules.pro');
      writeFileSync(
        file,
        '# Add project specific ProGuard rules here.\n-keep class com.x.** { *; }\n',
      );
      await run(root);
      await run(root);
      const rules = readFileSync(file, 'utf8');
      expect(rules).toBe(
        '# Add project specific ProGuard rules here.\n-keep class com.x.** { *; }\n\n' +
          RULES +
          '\n',
      );
      expect(rules).toContain(
        '-keepclassmembers class com.reactnativecommunity.webview.RNCWebView$RNCWebViewBridge {\n' +
          '    @android.webkit.JavascriptInterface <methods>;\n}',
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
