// The modules metro.config.js puts in place of library modules must export what the library's
// own modules import from them, or a Paper update would break the bundle at run time only.
import * as fs from 'node:fs';
import * as path from 'node:path';

import * as paperDefaultIcon from './paperDefaultIcon';
import * as paperV2Colors from './paperV2Colors';

/**
 * Looking up package.json finds the package folder wherever it is installed. The ES module build
 * below it keeps its import statements, which the scan reads as text.
 */
const PAPER = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module');

/**
 * Walks the folder depth first and returns full paths of .js files only, so type declarations and
 * source maps are passed over.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** The names Paper's modules (but its root index, which the Babel plugin keeps out) take from `target`. */
function namesImportedFrom(target: string): Set<string> {
  const names = new Set<string>();
  // The groups are the default name, the text between braces, the namespace name and the
  // specifier. For `import Icon, { a as b } from './X'` they hold Icon, ` a as b `, nothing and
  // ./X.
  const importPattern = /import\s+(?:(\w+)\s*,?\s*)?(?:\{([^}]*)\}|\*\s+as\s+(\w+))?\s*from\s*'([^']+)'/g;
  for (const file of sourceFiles(PAPER)) {
    if (file === path.join(PAPER, 'index.js')) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const [, defaultName, named, namespace, specifier] of text.matchAll(importPattern)) {
      // Specifiers are resolved against the importing file: './MaterialCommunityIcon' in
      // components/ gives the target path, while package names are skipped.
      if (!specifier.startsWith('.') || path.resolve(path.dirname(file), `${specifier}.js`) !== target)
        continue;
      if (defaultName) names.add('default');
      for (const part of (named ?? '').split(',')) {
        // The exported name counts, not the local one: `a as b` adds a. A trailing comma leaves an
        // empty part, which is dropped.
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
      if (namespace) {
        // A namespace import names no members itself, so each `namespace.member` in the text is
        // counted.
        for (const [, member] of text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g')))
          names.add(member);
      }
    }
  }
  return names;
}

describe('substitutes of library modules', () => {
  it("export what Paper's modules import from its icon module", () => {
    const wanted = namesImportedFrom(path.join(PAPER, 'components', 'MaterialCommunityIcon.js'));
    // Pinning the exact set also catches a scan that finds nothing.
    expect([...wanted].sort()).toEqual(['accessibilityProps', 'default']);
    expect(Object.keys(paperDefaultIcon).sort()).toEqual(expect.arrayContaining([...wanted]));
    expect(typeof paperDefaultIcon.default).toBe('function');
  });

  it("hold every colour Paper's modules take from its v2 table, at the table's value", () => {
    const table = path.join(PAPER, 'styles', 'themes', 'v2', 'colors.js');
    const original = Object.fromEntries(
      [...fs.readFileSync(table, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map(
        ([, name, value]) => [name, value],
      ),
    );
    const wanted = [...namesImportedFrom(table)].sort();
    // With no names found, the comparison below would pass on two empty objects.
    expect(wanted.length).toBeGreaterThan(0);
    expect(
      Object.fromEntries(wanted.map((name) => [name, (paperV2Colors as Record<string, string>)[name]])),
    ).toEqual(Object.fromEntries(wanted.map((name) => [name, original[name]])));
  });
});
