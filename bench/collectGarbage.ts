// A full garbage collection on demand, for the benchmarks timed under Jest. All of them run
// in one process, one file after another: what an earlier file or round left behind would be
// collected inside whichever round came next, most often the one that allocates the most.
// Collected before each timed round, a round carries only the collections of its own work.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
// A context made after the flag is set has `gc`; it collects the whole heap of the process.
const gc = runInNewContext('gc') as () => void;

export function collectGarbage(): void {
  gc();
}
