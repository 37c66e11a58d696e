import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { TestEnvironment } from 'jest-environment-node';

/**
 * The environment of the unit and component tests: React Native's (Node with the
 * `react-native` export condition), and a worker that does not carry the garbage of
 * the files it ran before.
 *
 * Every test file loads its own copy of React Native, the libraries and the app's
 * modules, and all of it is garbage once the file ends; V8 lets it pile up to about
 * a gigabyte per worker before it collects. At the end of a run Jest allows each
 * worker 500 ms to be gone and otherwise kills it with "A worker process has failed
 * to exit gracefully". Nothing of the tests is running by then (a worker's event loop
 * is empty within milliseconds), but handing the memory back to the system takes
 * time: a dozen workers of 0.5–1 GB ending together on a busy machine took 0.3–0.6 s,
 * so the warning came and went with the load. Collecting once the heap passes a bound
 * keeps a worker near 0.5 GB and about halves that time. Jest's own leak detector
 * reaches the collector the same way. A test that leaves a timer, a socket or a server
 * behind still keeps its worker alive and still gets the warning.
 */
export default class UnitTestEnvironment extends TestEnvironment {
  customExportConditions = ['require', 'react-native'];

  async teardown(): Promise<void> {
    await super.teardown();
    if (process.memoryUsage().heapUsed > HEAP_BOUND) collectGarbage();
  }
}

const HEAP_BOUND = 300 * 1024 * 1024;

let collect: (() => void) | undefined;

function collectGarbage(): void {
  if (!collect) {
    setFlagsFromString('--expose-gc');
    collect = runInNewContext('gc') as () => void;
    // Later contexts, the test files' among them, get no `gc` of their own.
    setFlagsFromString('--no-expose-gc');
  }
  collect();
}
