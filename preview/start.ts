import { buildWebApp } from './build/build';
import { buildFolder } from './build/buildFolder';
import { stampMismatch, stampOf, writeStamp } from './build/buildStamp';
import { bundleMismatch } from './build/bundleSettings';
import { startPreviewServer } from './server/server';
import { firebaseNote, readSettings } from './settings';

/**
 * `npm run preview`: builds the app for the web and serves it in the browser preview, on
 * the built-in demo station unless told otherwise (see `preview/settings.ts`).
 */
async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 2;
    return;
  }
  const webRoot = buildFolder(settings.station, settings.buildEnv);
  const stamp = stampOf(settings.buildEnv);
  if (settings.build) {
    console.log('Building the app for the web…');
    await buildWebApp(webRoot, settings.buildEnv, () => {});
    await writeStamp(webRoot, stamp);
  } else {
    const mismatch = await stampMismatch(webRoot, stamp);
    if (mismatch) {
      console.error(mismatch);
      process.exitCode = 2;
      return;
    }
  }
  const foreign = await bundleMismatch(webRoot, settings.station, settings.deployment);
  if (foreign) {
    console.error(foreign);
    process.exitCode = 2;
    return;
  }
  const server = await startPreviewServer({
    settings,
    webRoot,
    testControl: settings.testControl,
  });
  const content = server.hosts.find((h) => h.id === 'content')!;
  const artwork = server.hosts.find((h) => h.id === 'artwork')!;
  console.log('');
  console.log(
    `Preview of ${settings.deployment.appName} (station ${settings.station}): ${server.url}/`,
  );
  console.log(
    `  station page  ${content.origin} at ${content.local}  ← ${content.upstream ?? 'the built-in demo station'}`,
  );
  console.log(
    `  cover art     ${artwork.origin} at ${artwork.local}  ← ${artwork.upstream ?? 'the demo cover'}`,
  );
  console.log(
    `  push          curl -H 'Content-Type: application/json' -d '{"notification":{"title":"Olá","body":"Estamos ao vivo"},"data":{"route":"/"}}' ${server.url}/push`,
  );
  console.log(
    `  offline       curl -H 'Content-Type: application/json' -d '{"offline":true}' ${server.url}/__preview/offline`,
  );
  const note = firebaseNote(settings);
  if (note) console.log(`  note          ${note}; here the push simulator stands in for Firebase`);
  if (settings.testControl) {
    console.log(`  test control  ${server.url}/__test/state (loopback only)`);
  }
  console.log('Open the address in Chromium or Chrome. Ctrl+C stops the preview.');

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    console.error(`${(error as Error).message}: give another port with --port N`);
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exitCode = 1;
});
