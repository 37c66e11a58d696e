/*
 * Runs the real depcruise command with the repository's layer rules on a tiny source tree in a
 * temporary folder, then checks which rules each file breaks. The command runs once, before the
 * cases, and its violations are shared; each case only filters them by the start of the importing
 * file's path. A new case therefore needs both an entry in `files` and a row in the table.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '../..');
/**
 * Absolute, like the command's path below, because the run's working directory is the temporary
 * tree.
 */
const config = path.join(__dirname, 'layers.cjs');
const depcruise = path.join(repo, 'node_modules/.bin/depcruise');

// A small tree: each file holds one import, named by the case it shows.
const files: Record<string, string> = {
  'src/app/routes.ts': 'export const routes = 1;\n',
  'src/features/x/index.ts': 'export const x = 1;\n',
  'src/features/y/index.ts': "export { repo } from './data/repo';\n",
  'src/features/y/data/repo.ts': 'export const repo = 1;\n',
  'src/core/seesFeature.ts': "export { x } from '../features/x';\n",
  'src/core/seesApp.ts': "export { routes } from '../app/routes';\n",
  'src/shared/seesFeature.ts': "export { x } from '../features/x/index';\n",
  'src/shared/seesApp.ts': "export { routes } from '../app/routes';\n",
  'src/platform/seesFeature.ts': "export { x } from '../features/x';\n",
  'src/features/x/seesApp.ts': "export { routes } from '../../app/routes';\n",
  'src/features/x/seesInternals.ts': "export { repo } from '../y/data/repo';\n",
  'src/features/x/seesIndex.ts': "export { repo } from '../y';\n",
  'src/features/y/seesOwnInternals.ts': "export { repo } from './data/repo';\n",
  'packages/kit/src/seesApp.ts': "export { routes } from '../../../src/app/routes';\n",
  'src/core/cycleA.ts': "import { b } from './cycleB';\nexport const a = () => b;\n",
  'src/core/cycleB.ts': "import { a } from './cycleA';\nexport const b = () => a;\n",
  'src/core/typeCycleA.ts':
    "import type { B } from './typeCycleB';\nexport type A = { b?: B };\nexport const a = 1;\n",
  'src/core/typeCycleB.ts': "import { a } from './typeCycleA';\nexport type B = { a: typeof a };\n",
};

type Violation = { from: string; to: string; rule: { name: string } };

describe('the layer rules', () => {
  let root: string;
  let violations: Violation[];

  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'layers-'));
    for (const [file, text] of Object.entries(files)) {
      // With `recursive`, a folder that an earlier file already created is no error.
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    }
    // The rules name `tsconfig.json` by a relative path, so the temporary tree gets one of its
    // own.
    writeFileSync(path.join(root, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true } }));
    let output: string;
    try {
      // Run from the tree's root so that paths are reported as `src/...` and `packages/...`, the
      // form that the `^src/` and `^packages/` patterns of the rules match.
      output = execFileSync(depcruise, ['--config', config, '--output-type', 'json', 'src', 'packages'], {
        cwd: root,
        encoding: 'utf8',
      });
    } catch (error) {
      // Violations make the command fail; its report is still on stdout.
      output = (error as { stdout: string }).stdout;
    }
    // A run that left no report throws here and fails the setup; otherwise the rows that expect no
    // violation could pass on an empty list.
    violations = (JSON.parse(output) as { summary: { violations: Violation[] } }).summary.violations;
  }, 60_000);

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The rules broken by the files whose names start with `from` (a cycle is reported once).
  const found = (from: string) => [
    ...new Set(violations.filter((v) => v.from.startsWith(from)).map((v) => v.rule.name)),
  ];

  // For `seesInternals.ts` the rule's `$1` is `x`, so `src/features/y/data/repo.ts` matches
  // neither exception and is reported. `seesIndex.ts` resolves to `y/index.ts`, which the second
  // exception lets through. `src/core/cycle` covers both files of the cycle, whichever one it is
  // reported from, and does not match `typeCycle`.
  it.each([
    ['src/core/seesFeature.ts', ['core-above-itself']],
    ['src/core/seesApp.ts', ['core-above-itself']],
    ['src/shared/seesFeature.ts', ['shared-above-itself']],
    ['src/shared/seesApp.ts', ['shared-above-itself']],
    ['src/platform/seesFeature.ts', ['platform-above-itself']],
    ['src/features/x/seesApp.ts', ['feature-imports-app']],
    ['src/features/x/seesInternals.ts', ['feature-internals']],
    ['packages/kit/src/seesApp.ts', ['package-imports-app']],
    ['src/core/cycle', ['no-runtime-cycle']],
    // Allowed: another feature's index, a feature's own internals, a cycle through a type-only import.
    ['src/features/x/seesIndex.ts', []],
    ['src/features/y/seesOwnInternals.ts', []],
    ['src/core/typeCycle', []],
  ])('%s: %j', (file, rules) => {
    // Compares the whole list, so a file that breaks a further rule fails its case as well.
    expect(found(file)).toEqual(rules);
  });
});
