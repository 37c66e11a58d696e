/**
 * Writes the generated readers of the model folders: for every folder of
 * declarations (`packages/<name>/src/model` and its subfolders) one module,
 * `generatedReaders.ts`, with one reader per declared model (named loads of
 * its keys, the kit's checks, nested models through their own readers,
 * named stores in declaration order, frozen), registered on the class. The
 * folder's `index.ts` imports it. A model the generator cannot read in full
 * (fallback keys, defaults, a converter inside a list, a class that reads
 * itself some other way) gets no reader and keeps the general one.
 *
 *   npx tsx tools/models/generateReaders.ts           # write the modules
 *   npx tsx tools/models/generateReaders.ts --check   # fail when one is stale
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

import * as prettier from 'prettier';

import * as runtime from '../../packages/api_runtime/src';
import type { EnumMember, EnumMeta } from '../../packages/api_runtime/src/enum';
import type { Field } from '../../packages/api_runtime/src/fields';
import { readHintOf } from '../../packages/api_runtime/src/fields';
import type { AnyModelClass, CompiledField } from '../../packages/api_runtime/src/model';

const ROOT = path.resolve(__dirname, '../..');
const OUTPUT = 'generatedReaders.ts';
const IMPORT_LINE = `import './generatedReaders';`;

type AnyEnum = EnumMeta<string, EnumMember>;

/** Where an exported value comes from: the module file (absolute, without extension) or a package, and its name. */
interface Origin {
  readonly from: string;
  readonly name: string;
  readonly isPackage: boolean;
}

interface Folder {
  readonly dir: string;
  readonly modules: string[];
  readonly classes: AnyModelClass[];
}

function modelFolders(): string[] {
  const out: string[] = [];
  for (const pkg of fs.readdirSync(path.join(ROOT, 'packages')).sort()) {
    const dir = path.join(ROOT, 'packages', pkg, 'src', 'model');
    if (!fs.existsSync(dir)) continue;
    out.push(dir);
    for (const sub of fs.readdirSync(dir).sort()) {
      if (fs.statSync(path.join(dir, sub)).isDirectory()) out.push(path.join(dir, sub));
    }
  }
  return out;
}

/** The declaration modules of a folder: every module but its index, its tests and the generated one. */
function modulesOf(dir: string): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && f !== OUTPUT && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => path.join(dir, f.replace(/\.ts$/, '')));
}

function isModelClass(v: unknown): v is AnyModelClass {
  return typeof v === 'function' && 'modelName' in v && 'compiledFields' in v;
}

function isEnum(v: unknown): v is AnyEnum {
  return typeof v === 'object' && v !== null && 'wireStrings' in v && 'fromWire' in v;
}

const origins = new Map<unknown, Origin>();

function remember(value: unknown, origin: Origin): void {
  if (!origins.has(value)) origins.set(value, origin);
}

async function loadFolders(): Promise<Folder[]> {
  for (const [name, value] of Object.entries(runtime)) {
    remember(value, { from: '@quorela/api_runtime', name, isPackage: true });
  }
  const folders: Folder[] = [];
  for (const dir of modelFolders()) {
    const modules = modulesOf(dir);
    if (modules.length === 0) continue;
    const classes: AnyModelClass[] = [];
    for (const file of modules) {
      const exports = (await import(pathToFileURL(file + '.ts').href)) as Record<string, unknown>;
      for (const [name, value] of Object.entries(exports)) {
        if (isModelClass(value) || isEnum(value)) remember(value, { from: file, name, isPackage: false });
        if (isModelClass(value) && origins.get(value)!.from === file && !classes.includes(value)) {
          classes.push(value);
        }
      }
    }
    folders.push({ dir, modules, classes });
  }
  return folders;
}

/** Whether the kit's general reader would read the class through its own plan (and so may a generated one). */
function isPlainDeclaration(cls: AnyModelClass): boolean {
  // The class `model()` made holds the plan, under a symbol of its own.
  const declared: unknown = Object.getPrototypeOf(cls);
  const holdsPlan =
    typeof declared === 'function' &&
    Object.getOwnPropertySymbols(declared).some((s) => s.description === 'model plan');
  return holdsPlan && !Object.prototype.hasOwnProperty.call(cls, 'fromJson');
}

/** Whether the generator can read the class (in whichever folder it may be generated). */
function supportable(cls: AnyModelClass): boolean {
  return isPlainDeclaration(cls) && cls.compiledFields.every((f) => unsupported(f) === undefined);
}

/** Why a field keeps the general reader, or undefined when the generator reads it. */
function unsupported(f: CompiledField): string | undefined {
  if (f.fallbackKeys.length > 0) return 'fallback keys';
  if (f.byDefault !== undefined) return 'a default';
  return unsupportedKind(f.type, true);
}

function unsupportedKind(type: Field<unknown, boolean>, direct: boolean): string | undefined {
  const hint = readHintOf(type);
  if (hint === undefined) return direct ? undefined : 'a converter inside a list';
  if (hint.kind === 'enum' && !origins.has(hint.enumType)) return 'an enum exported nowhere';
  if (hint.kind === 'model' && !origins.has(hint.model!())) return 'a model exported nowhere';
  if (hint.kind === 'list') return unsupportedKind(hint.element!, false);
  return undefined;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const KIT_READERS: Record<string, string> = {
  text: 'text',
  bool: 'bool',
  number: 'num',
  int: 'int',
  integer: 'integer',
  dateTime: 'dateTime',
};

function readerName(cls: AnyModelClass): string {
  return `read${cls.modelName}`;
}

/** One generated module. */
class Module {
  private readonly imports = new Map<string, Map<string, string>>();
  private readonly locals = new Set<string>();
  private readonly consts: string[] = [];
  private readonly constOf = new Map<string, string>();
  private readonly readers: [string, string][] = [];
  private readonly kit = new Set<string>(['define']);
  private readonly sideEffects = new Set<string>();

  constructor(
    private readonly folder: Folder,
    private readonly entry: boolean,
    private readonly generated: Map<AnyModelClass, Folder>,
  ) {}

  /** The local name of an imported value. */
  private imported(from: string, name: string): string {
    let names = this.imports.get(from);
    if (names === undefined) this.imports.set(from, (names = new Map()));
    let local = names.get(name);
    if (local !== undefined) return local;
    local = name;
    for (let k = 2; this.locals.has(local); k++) local = `${name}_${k}`;
    this.locals.add(local);
    names.set(name, local);
    return local;
  }

  private specifier(origin: Origin): string {
    if (origin.isPackage) return origin.from;
    const rel = path.relative(this.folder.dir, origin.from).split(path.sep).join('/');
    return rel.startsWith('.') ? rel : `./${rel}`;
  }

  private valueOf(v: unknown): string {
    const origin = origins.get(v)!;
    return this.imported(this.specifier(origin), origin.name);
  }

  private kitName(name: string): string {
    this.kit.add(name);
    return name;
  }

  /** A module-level constant, made once per distinct definition. */
  private constant(prefix: string, definition: string, exact = false): string {
    let name = this.constOf.get(definition);
    if (name !== undefined) return name;
    name = exact ? prefix : `${prefix}${this.constOf.size}`;
    this.constOf.set(definition, name);
    this.consts.push(`const ${name} = ${definition};`);
    return name;
  }

  /** The reader of a nested model: the generated one when there is one, else the class's own. */
  private modelReader(cls: AnyModelClass): string {
    const home = this.generated.get(cls);
    if (home === this.folder) {
      this.referenced.add(readerName(cls));
      return readerName(cls);
    }
    if (home !== undefined && samePackage(home.dir, this.folder.dir)) {
      // Registered by that folder's module, loaded first.
      const rel = path.relative(this.folder.dir, path.join(home.dir, 'generatedReaders'));
      this.sideEffects.add(rel.startsWith('.') ? rel : `./${rel}`);
      return this.constant(readerName(cls), `${this.kitName('readerOf')}(${this.valueOf(cls)})`, true);
    }
    if (!this.entry && supportable(cls)) {
      // Another folder's model without a generated reader (one the entry bundle leaves out): a
      // reader of this module's own, not registered on the class.
      if (!this.own.has(cls)) {
        this.own.add(cls);
        this.add(cls, false);
      }
      this.referenced.add(readerName(cls));
      return readerName(cls);
    }
    return this.constant(`${cls.modelName}Reader`, `${this.kitName('foreign')}(${this.valueOf(cls)})`, true);
  }

  /** A function reading a present value of the kind. */
  private reader(type: Field<unknown, boolean>, self: AnyModelClass, field: string): string {
    const hint = readHintOf(type);
    if (hint === undefined) {
      return this.constant('convert', `${this.kitName('converter')}(${this.valueOf(self)}, '${field}')`);
    }
    switch (hint.kind) {
      case 'enum':
        return this.constant('member', `${this.kitName('member')}(${this.valueOf(hint.enumType)})`);
      case 'model':
        return this.modelReader(hint.model!() as AnyModelClass);
      case 'self':
        this.referenced.add(readerName(self));
        return readerName(self);
      case 'list': {
        const element = this.reader(hint.element!, self, field);
        return this.constant('list', `(v: unknown) => ${this.kitName('list')}(v, ${element})`);
      }
      default:
        return this.kitName(KIT_READERS[hint.kind]);
    }
  }

  private statement(f: CompiledField, self: AnyModelClass): string {
    const key = JSON.stringify(f.key);
    const value = f.inherited
      ? `${this.kitName('own')}(j, ${key})`
      : IDENTIFIER.test(f.key)
        ? `j.${f.key}`
        : `j[${key}]`;
    const target = IDENTIFIER.test(f.name) ? `o.${f.name}` : `o[${JSON.stringify(f.name)}]`;
    const hint = readHintOf(f.type);
    const isList = hint?.kind === 'list';
    let read: string;
    if (f.keepsNull) {
      read = `${this.kitName('keepNull')}(${value}, ${this.reader(f.type, self, f.name)})`;
    } else if (f.optional && f.absent === null) {
      read = `${this.kitName('optNull')}(${value}, ${this.reader(f.type, self, f.name)})`;
    } else if (isList) {
      const element = this.reader(hint.element!, self, f.name);
      read = `${this.kitName(f.optional ? 'optList' : 'list')}(${value}, ${element})`;
    } else if (f.optional) {
      read = `${this.kitName('opt')}(${value}, ${this.reader(f.type, self, f.name)})`;
    } else {
      read = `${this.reader(f.type, self, f.name)}(${value})`;
    }
    return `${target} = ${read};`;
  }

  /** The models of other folders this module reads with readers of its own. */
  private readonly own = new Set<AnyModelClass>();

  add(cls: AnyModelClass, registered = true): void {
    const body = cls.compiledFields.map((f) => `  ${this.statement(f, cls)}`);
    const how = this.kitName(registered ? 'define' : 'reader');
    const define = [`${how}(${this.valueOf(cls)}, (j, o) => {`, ...body, `});`].join('\n');
    this.readers.push([readerName(cls), define]);
  }

  /** The readers that other readers of this module call. */
  private readonly referenced = new Set<string>();

  text(): string {
    const kit = [...this.kit].sort();
    this.imported('@quorela/api_runtime', 'readerKit');
    const importLines = [...this.imports]
      .sort(([a], [b]) =>
        a.startsWith('@') === b.startsWith('@') ? a.localeCompare(b) : a.startsWith('@') ? -1 : 1,
      )
      .map(([from, names]) => {
        const list = [...names].map(([name, local]) => (name === local ? name : `${name} as ${local}`));
        return `import { ${list.join(', ')} } from '${from}';`;
      });
    const effects = [...this.sideEffects].sort().map((from) => `import '${from}';`);
    return [
      '// Generated by tools/models/generateReaders.ts from the declarations of this folder: do not edit.',
      '// `npx tsx tools/models/generateReaders.ts` writes it again; `npm test` fails when it is stale.',
      ...importLines,
      ...effects,
      '',
      `const { ${kit.join(', ')} } = readerKit;`,
      '',
      ...this.consts,
      '',
      ...this.readers.flatMap(([name, define]) => [
        this.referenced.has(name) ? `const ${name} = ${define}` : define,
        '',
      ]),
      '',
    ].join('\n');
  }
}

function samePackage(a: string, b: string): boolean {
  const pkg = (d: string) => path.relative(path.join(ROOT, 'packages'), d).split(path.sep)[0];
  return pkg(a) === pkg(b);
}

/**
 * Folders whose models the web app loads with its entry bundle, where every
 * generated reader weighs on the start-up: these get readers only for their
 * pages (the "PagedModel…" declarations, which read many models at a time)
 * and what the pages hold; their other models read the odd object and keep
 * the general reader.
 */
const ENTRY_FOLDERS: ReadonlySet<string> = new Set([
  'packages/core_api/src/model',
  'packages/quorela_notifications_api/src/model',
]);

const isPage = (cls: AnyModelClass): boolean => cls.modelName.startsWith('PagedModel');

/** The models the pages hold: the pages and every model nested in them, at any depth. */
function pageModels(classes: readonly AnyModelClass[]): Set<AnyModelClass> {
  const out = new Set<AnyModelClass>();
  const visit = (cls: AnyModelClass): void => {
    if (out.has(cls)) return;
    out.add(cls);
    for (const f of cls.compiledFields) {
      let type: Field<unknown, boolean> | undefined = f.type;
      while (type !== undefined) {
        const hint = readHintOf(type);
        if (hint?.kind === 'model') visit(hint.model!() as AnyModelClass);
        type = hint?.kind === 'list' ? hint.element : undefined;
      }
    }
  };
  for (const cls of classes) if (isPage(cls)) visit(cls);
  return out;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const folders = await loadFolders();
  const generated = new Map<AnyModelClass, Folder>();
  const skipped: string[] = [];
  for (const folder of folders) {
    const entry = ENTRY_FOLDERS.has(path.relative(ROOT, folder.dir).split(path.sep).join('/'));
    const paged = entry ? pageModels(folder.classes) : undefined;
    for (const cls of folder.classes) {
      if (paged !== undefined && !paged.has(cls)) {
        skipped.push(`${cls.modelName}: in the entry bundle and on none of its pages`);
        continue;
      }
      if (!isPlainDeclaration(cls)) {
        skipped.push(`${cls.modelName}: reads itself`);
        continue;
      }
      const why = cls.compiledFields.map(unsupported).find((w) => w !== undefined);
      if (why !== undefined) skipped.push(`${cls.modelName}: ${why}`);
      else generated.set(cls, folder);
    }
  }
  const modules = new Map<Folder, Module>();
  for (const folder of folders) {
    const m = new Module(
      folder,
      ENTRY_FOLDERS.has(path.relative(ROOT, folder.dir).split(path.sep).join('/')),
      generated,
    );
    for (const cls of folder.classes) if (generated.get(cls) === folder) m.add(cls);
    modules.set(folder, m);
  }
  const config = (await prettier.resolveConfig(path.join(ROOT, 'package.json'))) ?? {};
  const stale: string[] = [];
  for (const folder of folders) {
    const m = modules.get(folder)!;
    const file = path.join(folder.dir, OUTPUT);
    const count = folder.classes.filter((c) => generated.get(c) === folder).length;
    // A folder without readers has no module (and its index imports none).
    const text =
      count === 0 ? undefined : await prettier.format(m.text(), { ...config, parser: 'typescript' });
    const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
    const index = path.join(folder.dir, 'index.ts');
    const imported = fs.existsSync(index) && fs.readFileSync(index, 'utf8').includes(IMPORT_LINE);
    const rel = path.relative(ROOT, file);
    const indexRel = path.relative(ROOT, index);
    if (check) {
      if (current !== text) stale.push(`${rel} is stale`);
      if (imported !== (text !== undefined)) {
        stale.push(`${indexRel} must ${text === undefined ? 'not ' : ''}hold ${IMPORT_LINE}`);
      }
    } else {
      if (text === undefined) {
        if (current !== undefined) fs.unlinkSync(file);
      } else if (current !== text) fs.writeFileSync(file, text);
      if (imported !== (text !== undefined)) {
        console.log(`${text === undefined ? 'remove' : 'add'} ${IMPORT_LINE} in ${indexRel}`);
      }
      console.log(`${rel}: ${count} readers`);
    }
  }
  if (!check) for (const s of skipped) console.log(`general reader: ${s}`);
  if (stale.length > 0) {
    for (const s of stale) console.error(s);
    console.error('Run `npx tsx tools/models/generateReaders.ts` and commit the result.');
    process.exit(1);
  }
}

void main();
