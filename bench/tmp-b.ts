/*
 * Runs the catalogue browser benchmark and prints each line it returns.
 */
import { runCatalogueBrowserBenchmark } from './catalogue-browser.ts';
for (const line of await runCatalogueBrowserBenchmark()) console.log(line);
