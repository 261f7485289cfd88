/**
 * `npm run bench`: the app's start-up figures. A benchmark that prints; it checks nothing.
 *
 *   --project DIR   measure another Expo project (default: this one); the preview
 *                   figures need this app's preview and demo station, so for a project
 *                   without them (e.g. a blank template) only the bundle figures are taken
 *   --compare DIR   measure DIR too and print both side by side, with the first project's
 *                   evaluation time over DIR's, round by round (may be given more than
 *                   once: an earlier checkout, a blank app)
 *   --runs N        event-road runs (default 100)
 *   --loads N       cold loads for evaluation (rounds: one load of each project's web
 *                   bundle in turn, in one browser) and cold starts (default 20)
 *   --json FILE     also write the figures as JSON
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { start, stop } from '../e2e/harness';
import { chromiumPath } from '../preview/chromium';
import { measureWebBundles } from './browser';
import { expectedDeployment, settingsMismatch } from './bundleSettings';
import { measureColdStart, measureEventRoad, ROAD_STEPS } from './eventRoad';
import { bundleFiles, expoExport, totalBytes } from './exports';
import { countStartupModules } from './startupModules';
import { median, p95 } from './stats';

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1]! : fallback;
}

function options(name: string): string[] {
  return process.argv.flatMap((arg, i) =>
    arg === name && process.argv[i + 1] ? [process.argv[i + 1]!] : [],
  );
}

async function main() {
  const projects = [option('--project', path.join(__dirname, '..')), ...options('--compare')];
  const runs = Number(option('--runs', '100'));
  const loads = Number(option('--loads', '20'));
  const json = option('--json', '');
  const work = await mkdtemp(path.join(os.tmpdir(), 'radio-bench-'));
  try {
    const builds: Build[] = [];
    for (const [i, project] of projects.entries()) {
      builds.push(await build(path.resolve(project), path.join(work, String(i))));
    }
    await measureBundles(builds, loads);
    for (const built of builds) if (built.isThisApp) await measurePreview(built, loads, runs);
    const all = builds.map((b) => b.figures);
    console.log('');
    console.log(report(all));
    if (json) await writeFile(json, JSON.stringify(all, null, 2) + '\n');
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

interface Build {
  project: string;
  isThisApp: boolean;
  /** The web export. */
  web: string;
  figures: Record<string, number | string>;
}

const say = (line: string) => console.log(line);

/** The project's exports, each from a cold cache of its own, and their bundle figures. */
async function build(project: string, work: string): Promise<Build> {
  const isThisApp = existsSync(path.join(project, 'preview', 'demo'));
  const figures: Record<string, number | string> = { project };
  say(`Project: ${project}`);
  if (existsSync(path.join(project, 'bench', 'inputs.ts')))
    Object.assign(
      figures,
      (await import(path.join(project, 'bench', 'inputs.ts'))).measureInputs(say),
    );
  if (existsSync(path.join(project, 'bench', 'nowPlaying.ts')))
    Object.assign(
      figures,
      (await import(path.join(project, 'bench', 'nowPlaying.ts'))).measureTitleChange(say),
    );
  if (existsSync(path.join(project, 'bench', 'icyReader.ts')))
    Object.assign(
      figures,
      (await import(path.join(project, 'bench', 'icyReader.ts'))).measureIcyReader(say),
    );
  say('Building: Android (Hermes), Android (JavaScript), web…');
  const android = path.join(work, 'android');
  const androidJs = path.join(work, 'android-js');
  const web = path.join(work, 'web');
  const cache = path.join(work, 'cache');
  await mkdir(cache, { recursive: true });
  await expoExport(project, 'android', android, cache);
  await expoExport(project, 'android', androidJs, cache, ['--no-bytecode']);
  await expoExport(project, 'web', web, cache);

  const androidCode = await readAll(await bundleFiles(androidJs, 'android'));
  const webCode = await readAll(await bundleFiles(web, 'web'));
  if (isThisApp) {
    // What is measured must be this station's build, not another build's from a cache. The
    // web bundle carries the app's config; an Android one reads it from the native app.
    const expected = expectedDeployment(project);
    const problems = settingsMismatch(webCode, expected);
    if (problems.length > 0) {
      throw new Error(`The web export carries other settings:\n  ${problems.join('\n  ')}`);
    }
    say(`Settings in the web bundle: the station's (reconnect ${expected.reconnect})`);
  }
  figures.hbcBytes = await totalBytes(await bundleFiles(android, 'android'));
  figures.webJsBytes = await totalBytes(await bundleFiles(web, 'web'));
  const androidModules = countStartupModules(androidCode);
  figures.androidModulesDefined = androidModules.defined;
  figures.androidModulesAtStartup = androidModules.atStartup;
  figures.webModulesAtStartupRead = countStartupModules(webCode).atStartup;
  return { project, isThisApp, web, figures };
}

/**
 * Cold loads of every web export in one browser, alternating load by load; the first
 * project's evaluation time over each other's is taken round by round.
 */
async function measureBundles(builds: Build[], loads: number): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    say(`Chromium: ${loads} rounds of cold loads, one of each web bundle in turn…`);
    const bundles = await measureWebBundles(
      browser,
      builds.map((b) => b.web),
      loads,
    );
    const first = bundles[0]!.evaluationMs;
    bundles.forEach((bundle, i) => {
      const figures = builds[i]!.figures;
      figures.webModulesDefined = bundle.modulesDefined;
      figures.webModulesBeforeRoot = bundle.modulesBeforeRoot;
      figures.evaluationMedianMs = median(bundle.evaluationMs);
      figures.evaluationP95Ms = p95(bundle.evaluationMs);
      if (i === 0) return;
      const ratios = first.map((ms, round) => ms / bundle.evaluationMs[round]!);
      figures.evaluationRatioMedian = median(ratios);
      figures.evaluationRatioP95 = p95(ratios);
    });
  } finally {
    await browser.close();
  }
}

async function measurePreview(built: Build, loads: number, runs: number): Promise<void> {
  const { figures } = built;
  say(`Preview: ${loads} cold starts and ${runs} plays and stops…`);
  await start({ webRoot: built.web });
  try {
    const cold = await measureColdStart(loads);
    figures.coldStartMedianMs = median(cold);
    figures.coldStartP95Ms = p95(cold);
    const road = await measureEventRoad(runs);
    for (const [key] of ROAD_STEPS) {
      if (road[key].length === 0) continue;
      figures[`${key}MedianMs`] = median(road[key]);
      figures[`${key}P95Ms`] = p95(road[key]);
    }
  } finally {
    await stop();
  }
}

async function readAll(files: string[]): Promise<string> {
  const parts = await Promise.all(files.map((file) => readFile(file, 'utf8')));
  return parts.join('\n');
}

const LABELS: [key: string, label: string, unit: string][] = [
  ['hbcBytes', 'Android .hbc bundle', 'B'],
  ['webJsBytes', 'web JS', 'B'],
  ['androidModulesDefined', 'Android modules in the bundle', ''],
  ['androidModulesAtStartup', 'Android modules run before the root is registered (read)', ''],
  ['webModulesDefined', 'web modules in the bundle', ''],
  ['webModulesBeforeRoot', 'web modules run before the root is registered (Chromium)', ''],
  ['webModulesAtStartupRead', 'web modules run before the root is registered (read)', ''],
  ['evaluationMedianMs', 'bundle evaluation in Chromium, median', 'ms'],
  ['evaluationP95Ms', 'bundle evaluation in Chromium, p95', 'ms'],
  ['evaluationRatioMedian', 'first project ÷ this one, round by round, median', '×'],
  ['evaluationRatioP95', 'first project ÷ this one, round by round, p95', '×'],
  ['coldStartMedianMs', 'preview cold start: navigation → station page loaded, median', 'ms'],
  ['coldStartP95Ms', 'preview cold start, p95', 'ms'],
  ...ROAD_STEPS.flatMap(([key, label]): [string, string, string][] => [
    [`${key}MedianMs`, `${label}, median`, 'ms'],
    [`${key}P95Ms`, `${label}, p95`, 'ms'],
  ]),
];

/** One row per figure, one column per project. */
function report(all: Record<string, number | string>[]): string {
  const shown = (value: number | string | undefined, unit: string) => {
    if (typeof value !== 'number') return '–';
    if (unit === '×') return `${value.toFixed(2)}×`;
    const text = unit === 'ms' ? value.toFixed(1) : value.toLocaleString('en-US');
    return unit ? `${text} ${unit}` : text;
  };
  const rows = LABELS.filter(([key]) => all.some((f) => f[key] !== undefined)).map(
    ([key, label, unit]) => `| ${label} | ${all.map((f) => shown(f[key], unit)).join(' | ')} |`,
  );
  const names = all.map((f) => String(f.project));
  return [
    `| Figure | ${names.join(' | ')} |`,
    `|---|${names.map(() => '---:').join('|')}|`,
    ...rows,
  ].join('\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
