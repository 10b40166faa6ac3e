/*
 * Runs the benchmarks named on the command line, or all of them when none is named, and prints
 * each one's lines under its heading. Figures that benchmarks record along the way gather in the
 * goals module, so the closing table has to be printed last.
 */
import { runCatalogueBenchmark } from './catalogue.ts';
import { runCatalogueBrowserBenchmark } from './catalogue-browser.ts';
import { runCatalogueCopyBenchmark } from './catalogue-copy.ts';
import { runDayGroupsBenchmark } from './day-groups.ts';
import { runDocumentTreeBenchmark } from './document-tree.ts';
import { goalTable } from './goals.ts';
import { runInteractionsBenchmark } from './interactions.ts';
import { runSignedInStartBenchmark } from './signed-in-start.ts';
import { runSourceProfileBenchmark } from './source-profile.ts';
import { runStartupBenchmark } from './startup.ts';

/** Every benchmark in turn; each prints its own lines. */
const benchmarks: Array<[string, () => Promise<string[]>]> = [
  ['start-up', runStartupBenchmark],
  ['signed-in start', runSignedInStartBenchmark],
  ['start-ups by source file', runSourceProfileBenchmark],
  ['taps and keys', runInteractionsBenchmark],
  ['catalogue replies, search and arrival', runCatalogueBenchmark],
  ['catalogue in the browser', runCatalogueBrowserBenchmark],
  ['the catalogue kept on the device, at 4x', runCatalogueCopyBenchmark],
  ['document tree', runDocumentTreeBenchmark],
  ['activity day groups', runDayGroupsBenchmark],
];

// `npm run bench -- start-up "taps and keys"` runs the benchmarks of these names only.
const chosen = process.argv.slice(2);
// One at a time, as benchmarks running together would compete for the CPU and distort each other's
// timings.
for (const [name, run] of benchmarks) {
  // Names must match in full: "start-up" does not also choose "start-ups by source file".
  if (chosen.length > 0 && !chosen.includes(name)) continue;
  console.log(`\n== ${name} ==`);
  for (const line of await run()) console.log(line);
}

console.log('');
// Prints nothing if no chosen benchmark recorded a goal, as when only "document tree" runs.
for (const line of goalTable()) console.log(line);
