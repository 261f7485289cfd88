import { spawn } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

export type Platform = 'android' | 'web';

/**
 * The environment of a bench build: ours, without deployment or preview settings, so every
 * project builds with its defaults.
 */
export function exportEnv(): Record<string, string> {
  const env: Record<string, string> = { CI: '1' };
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('RADIO_') && !name.startsWith('PREVIEW_')) {
      env[name] = value;
    }
  }
  return env;
}

/**
 * `CI=1 npx expo export --platform <platform> --clear` of the project in `projectDir`, into
 * `outDir`, with Metro's cache in `cacheDir`, a folder of this run's own: the cache in the
 * system's temporary folder is shared by every build on the machine, and a build made with
 * other settings could otherwise be measured.
 */
export function expoExport(
  projectDir: string,
  platform: Platform,
  outDir: string,
  cacheDir: string,
  extraArgs: string[] = [],
): Promise<void> {
  const cli = createRequire(path.join(projectDir, 'package.json')).resolve('expo/bin/cli');
  // Metro keeps its cache under os.tmpdir().
  const env = { ...exportEnv(), TMPDIR: cacheDir, TMP: cacheDir, TEMP: cacheDir };
  const args = [cli, 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  args.push(...extraArgs);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: env as unknown as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export --platform ${platform} failed (exit ${code}):\n${output}`)),
    );
  });
}

/** The bundle files of one platform's export: `.hbc` (or `.js` without bytecode) / `.js`. */
export async function bundleFiles(outDir: string, platform: Platform): Promise<string[]> {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const names = await readdir(dir);
  return names
    .filter((name) => /\.(hbc|js)$/.test(name))
    .sort()
    .map((name) => path.join(dir, name));
}

export async function totalBytes(files: string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += (await stat(file)).size;
  return total;
}
