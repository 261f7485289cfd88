/**
 * `npm run bench`: the app's start-up figures. A benchmark that prints; it checks nothing.
 *
 *   --project DIR   measure another Expo project (default: this one); the preview
 *                   figures need this app's preview and demo station, so for a project
 *                   without them (e.g. a blank template) only the bundle figures are taken
 *   --compare DIR   measure DIR too, after the first, and print both side by side
 *                   (may be given more than once: an earlier checkout, a blank app)
 *   --runs N        event-road runs (default 100)
 *   --loads N       cold loads for evaluation and cold start (default 20)
 *   --json FILE     also write the figures as JSON
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { start, stop } from '../e2e/harness';
import { chromiumPath } from '../preview/chromium';
import { measureWebBundle } from './browser';
import { measureColdStart, measureEventRoad } from './eventRoad';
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
  const all: Record<string, number | string>[] = [];
  for (const project of projects) all.push(await measure(path.resolve(project), runs, loads));
  console.log('');
  console.log(report(all));
  if (json) await writeFile(json, JSON.stringify(all, null, 2) + '\n');
}

async function measure(project: string, runs: number, loads: number) {
  const isThisApp = existsSync(path.join(project, 'preview', 'demo'));
  const work = await mkdtemp(path.join(os.tmpdir(), 'radio-bench-'));
  const figures: Record<string, number | string> = { project };
  const say = (line: string) => console.log(line);

  try {
    say(`Project: ${project}`);
    if (existsSync(path.join(project, 'bench', 'inputs.ts')))
      Object.assign(
        figures,
        (await import(path.join(project, 'bench', 'inputs.ts'))).measureInputs(say),
      );
    say('Building: Android (Hermes), Android (JavaScript), web…');
    const android = path.join(work, 'android');
    const androidJs = path.join(work, 'android-js');
    const web = path.join(work, 'web');
    await expoExport(project, 'android', android);
    await expoExport(project, 'android', androidJs, ['--no-bytecode']);
    await expoExport(project, 'web', web);

    figures.hbcBytes = await totalBytes(await bundleFiles(android, 'android'));
    figures.webJsBytes = await totalBytes(await bundleFiles(web, 'web'));
    const androidCode = await readAll(await bundleFiles(androidJs, 'android'));
    const androidModules = countStartupModules(androidCode);
    figures.androidModulesDefined = androidModules.defined;
    figures.androidModulesAtStartup = androidModules.atStartup;
    const webModules = countStartupModules(await readAll(await bundleFiles(web, 'web')));
    figures.webModulesAtStartupRead = webModules.atStartup;

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      say(`Chromium: ${loads} cold loads of the web bundle…`);
      const bundle = await measureWebBundle(browser, web, loads);
      figures.webModulesDefined = bundle.modulesDefined;
      figures.webModulesBeforeRoot = bundle.modulesBeforeRoot;
      figures.evaluationMedianMs = median(bundle.evaluationMs);
      figures.evaluationP95Ms = p95(bundle.evaluationMs);
    } finally {
      await browser.close();
    }

    if (isThisApp) {
      say(`Preview: ${loads} cold starts and ${runs} plays and stops…`);
      await start({ webRoot: web });
      try {
        const cold = await measureColdStart(loads);
        figures.coldStartMedianMs = median(cold);
        figures.coldStartP95Ms = p95(cold);
        const road = await measureEventRoad(runs);
        figures.tocarToPlayMedianMs = median(road.tocarToPlay);
        figures.tocarToPlayP95Ms = p95(road.tocarToPlay);
        figures.reportToIconsMedianMs = median(road.reportToIcons);
        figures.reportToIconsP95Ms = p95(road.reportToIcons);
        figures.tocarToStopMedianMs = median(road.tocarToStop);
        figures.tocarToStopP95Ms = p95(road.tocarToStop);
        figures.stopReportToIconsMedianMs = median(road.stopReportToIcons);
        figures.stopReportToIconsP95Ms = p95(road.stopReportToIcons);
      } finally {
        await stop();
      }
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  return figures;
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
  ['coldStartMedianMs', 'preview cold start: navigation → station page loaded, median', 'ms'],
  ['coldStartP95Ms', 'preview cold start, p95', 'ms'],
  ['tocarToPlayMedianMs', '"tocar" → play request, median', 'ms'],
  ['tocarToPlayP95Ms', '"tocar" → play request, p95', 'ms'],
  ['reportToIconsMedianMs', 'player report → both icons "stop", median', 'ms'],
  ['reportToIconsP95Ms', 'player report → both icons "stop", p95', 'ms'],
  ['tocarToStopMedianMs', '"tocar" → stop request, median', 'ms'],
  ['tocarToStopP95Ms', '"tocar" → stop request, p95', 'ms'],
  ['stopReportToIconsMedianMs', 'player report → both icons "play", median', 'ms'],
  ['stopReportToIconsP95Ms', 'player report → both icons "play", p95', 'ms'],
];

/** One row per figure, one column per project. */
function report(all: Record<string, number | string>[]): string {
  const shown = (value: number | string | undefined, unit: string) => {
    if (typeof value !== 'number') return '–';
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
