/*
 * Builds the app with source maps into a temporary folder, serves it from the demo server and
 * loads it repeatedly in throttled Chromium under the CPU profiler. Each kind of start has its own
 * accumulator, which adds up the profiles of its runs and turns chunk positions back into source
 * files or package names. The build has to finish before the server starts, since both the server
 * and the map lookup read the same folder. The result is text lines, with times averaged per
 * start.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { FirmServer } from '../demo/firm/firm-server';
import { startDemoHttpServer } from '../demo/server/http-server';
import { chromiumPath } from '../tests/chromium-path.ts';
import { firstFavouriteHeading, signedInContext } from './demo-session.ts';
import { rowPaintTimer } from './row-paint.ts';
import { CPU_SLOWDOWN, VIEWPORT } from './startup.ts';

const RUNS = 5;
const SAMPLING_US = 200;
const SHOWN_FILES = 15;

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}

/**
 * `samples` and `timeDeltas` run in parallel: entry i of one is the id of the node sampled, entry
 * i of the other its time step in microseconds.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The app built like `npm run build`, with source maps beside its chunks that the chunks do not name. */
async function buildWithSourceMaps(outDir: string): Promise<void> {
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: 'hidden' } });
}

/**
 * The name a source file is shown by: a package's name for what comes from node_modules, else its path in the
 * repository. `source` is as the map names it, relative to the map's own folder.
 */
function sourceName(mapFolder: string, source: string): string {
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages === -1) return relative(process.cwd(), resolve(mapFolder, source));
  const [scope, name] = source.slice(inPackages + 'node_modules/'.length).split('/');
  return scope?.startsWith('@') === true ? `${scope}/${name ?? ''}` : (scope ?? source);
}

/** Milliseconds of samples spent in each source file, the chunks' positions mapped through their source maps. */
class SourceTimes {
  readonly byFile = new Map<string, number>();
  private readonly maps = new Map<string, Promise<SourceMapConsumer | undefined>>();

  constructor(private readonly root: string) {}

  async add(profile: CpuProfile): Promise<void> {
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map<number, number>();
    // A sample names only the innermost running function, so this is self time, without callers.
    // Two samples of one node with deltas 200 and 400 give it 0.6 ms.
    profile.samples.forEach((id, index) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000));
    for (const [id, ms] of self) {
      const frame = nodes.get(id)?.callFrame;
      if (frame === undefined) continue;
      const name = await this.fileOf(frame);
      this.byFile.set(name, (this.byFile.get(name) ?? 0) + ms);
    }
  }

  private async fileOf(frame: ProfileNode['callFrame']): Promise<string> {
    // Frames without a URL belong to no script. The engine's own entries, such as `(idle)`, keep
    // their bare name, which the benchmark relies on to drop idle time.
    if (frame.url === '') return frame.functionName.startsWith('(') ? frame.functionName : `(built-in) ${frame.functionName}`;
    const path = new URL(frame.url).pathname;
    if (!path.endsWith('.js') || frame.lineNumber < 0) return path;
    const map = await this.mapOf(path);
    // The profiler counts lines from 0 and the source map from 1, while both count columns from 0;
    // hence only the line is shifted.
    const source = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
    // Time that no map explains stays under the chunk's own path, so it still counts in the total.
    return source === undefined || source === null ? path : sourceName(dirname(join(this.root, path)), source);
  }

  private mapOf(path: string): Promise<SourceMapConsumer | undefined> {
    let map = this.maps.get(path);
    if (map === undefined) {
      // The promise itself is cached, so each map is read and parsed once per instance. A failed
      // read is remembered as undefined, but malformed JSON still rejects.
      map = readFile(join(this.root, `${path}.map`), 'utf8').then(
        (text) => new SourceMapConsumer(JSON.parse(text)),
        () => undefined,
      );
      this.maps.set(path, map);
    }
    return map;
  }
}

/** Samples the page's scripts while `act` runs. */
async function profiled(context: BrowserContext, page: Page, act: () => Promise<void>): Promise<CpuProfile> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Profiler.enable');
  // The interval has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
  await cdp.send('Profiler.start');
  await act();
  const { profile } = await cdp.send('Profiler.stop');
  return profile as CpuProfile;
}

/**
 * Where the scripts' time goes in the first start and in the signed-in start, throttled, by source file through
 * the source maps of a build made for it: the lever to pull is in the largest of them.
 */
export async function runSourceProfileBenchmark(): Promise<string[]> {
  const root = await mkdtemp(join(tmpdir(), 'tessaro-bench-profile-'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const firm = new FirmServer();
  let demo: Awaited<ReturnType<typeof startDemoHttpServer>> | undefined;
  try {
    await buildWithSourceMaps(root);
    demo = await startDemoHttpServer({ firm, distDir: root, port: 0, host: '127.0.0.1' });
    const origin = demo.origin;
    // `context` is a factory because every run needs a fresh browser context, with no cache or
    // storage left from the run before.
    const starts = [
      { name: 'first start, until "Přihlásit" is painted', text: 'Přihlásit', path: '/app/login', context: () => browser.newContext({ viewport: VIEWPORT }) },
      { name: 'signed-in start, until the first favourite row is painted', text: firstFavouriteHeading(firm), path: '/', context: async () => signedInContext(await browser.newContext({ viewport: VIEWPORT }), origin) },
    ];
    const lines = [`Scripts' time by source file, CPU ${CPU_SLOWDOWN}x slower, sampled every ${SAMPLING_US} µs, summed over ${RUNS} starts:`];
    for (const start of starts) {
      const times = new SourceTimes(root);
      for (let run = 0; run < RUNS; run += 1) {
        const context = await start.context();
        // The timer is set on the context before the measured page opens, so it is in place when
        // navigation begins.
        const painted = await rowPaintTimer(context, start.text);
        const page = await context.newPage();
        await times.add(await profiled(context, page, async () => {
          await page.goto(`${origin}${start.path}`);
          await painted(page);
        }));
        await context.close();
      }
      // Waiting is not script time, so it leaves before the total and the ranking are made.
      times.byFile.delete('(idle)');
      // The total covers all files, including those past the `SHOWN_FILES` cut, so the listed rows
      // can add up to less. A sum of 2500 ms over 5 runs prints as 500 ms a start.
      const total = [...times.byFile.values()].reduce((sum, ms) => sum + ms, 0);
      lines.push(`  ${start.name}: ${(total / RUNS).toFixed(0)} ms a start`);
      for (const [file, ms] of [...times.byFile].sort((a, b) => b[1] - a[1]).slice(0, SHOWN_FILES)) {
        lines.push(`    ${(ms / RUNS).toFixed(1).padStart(7)} ms  ${file}`);
      }
    }
    return lines;
  } finally {
    await browser.close();
    // `demo` is still undefined when the build or the server's start failed.
    await demo?.close();
    await rm(root, { recursive: true, force: true });
  }
}
