import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Makes the app's web build, as `CI=1 npx expo export --platform web` does, with the given
 * build settings (the RADIO_* deployment values). Output goes to `outDir`; the build's own
 * output is passed on to `log` line by line.
 */
export function buildWebApp(
  outDir: string,
  env: Record<string, string | undefined>,
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  const cli = createRequire(path.join(ROOT, 'package.json')).resolve('expo/bin/cli');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: ROOT,
        // The given environment only: a setting left out must not come back from ours.
        env: { ...env, CI: '1' } as unknown as NodeJS.ProcessEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let tail: string[] = [];
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split(/\r?\n/)) {
        if (!line.trim()) continue;
        tail = [...tail.slice(-40), line];
        log(line);
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`The web build failed (exit ${code}):\n${tail.join('\n')}`));
    });
  });
}
