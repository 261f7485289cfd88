// Checks that the generated Android project links our local Expo modules (modules/*): the
// project's settings.gradle hands Gradle what Expo's autolinking resolves, and from that
// list the Gradle plugin writes ExpoModulesPackageList, which registers each module class.
// Usage: node scripts/check-local-modules.mjs <generated project root>
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const app = process.argv[2];
const fail = (message) => {
  console.error(`FAILED: ${message}`);
  process.exit(1);
};

const settings = readFileSync(path.join(app, 'android', 'settings.gradle'), 'utf8');
if (!/expoAutolinking\.useExpoModules\(\)/.test(settings)) {
  fail('android/settings.gradle does not call expoAutolinking.useExpoModules()');
}
const resolved = JSON.parse(
  execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: app,
    encoding: 'utf8',
  }),
);
const local = readdirSync(path.join(app, 'modules'), { withFileTypes: true }).filter((e) =>
  e.isDirectory(),
);
for (const entry of local) {
  const config = JSON.parse(
    readFileSync(path.join(app, 'modules', entry.name, 'expo-module.config.json'), 'utf8'),
  );
  const found = resolved.modules.find((m) => m.packageName === entry.name);
  if (!found) fail(`modules/${entry.name} is not autolinked`);
  const project = found.projects.find(
    (p) => path.resolve(p.sourceDir) === path.resolve(app, 'modules', entry.name, 'android'),
  );
  if (!project) fail(`modules/${entry.name}: no Gradle project from its android/ folder`);
  const classes = project.modules.map((m) => m.classifier);
  for (const name of config.android.modules) {
    if (!classes.includes(name)) fail(`modules/${entry.name}: ${name} is not registered`);
  }
  console.log(`ok: modules/${entry.name} autolinked as :${project.name} (${classes.join(', ')})`);
}
