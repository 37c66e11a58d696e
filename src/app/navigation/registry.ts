import type { ComponentType, ReactElement } from 'react';

export type TabIndex = 0 | 1 | 2 | 3;

/** The query of a location: decoded keys and values, the last occurrence of a key winning. */
export type Query = ReadonlyMap<string, string>;
/** The decoded path parameters of a location, by the names in its pattern (":id" → id). */
export type PathParams = Readonly<Record<string, string>>;

/** What every navigation route carries besides its screen's fields. */
export type RouteExtras = {
  /** The location the screen was opened at (the leaf of a chain carries it). */
  location?: string;
  /** The key of the object attached when it was pushed. */
  extraKey?: string;
};

/**
 * One screen of the app: the pattern it is matched by, where it lives (a tab's
 * stack or above the shell), the screen below it in its chain, what it reads
 * from its location, and how it is drawn from that.
 */
export interface RouteSpec<P extends object, T extends TabIndex | null> {
  /** "/catalog/clinic/:slug"; parameters are whole segments. */
  path: string;
  /** The tab whose stack holds it; null: above the shell, hiding the bottom bar. */
  tab: T;
  /** The route shown below it when the location is opened from nothing; it reads the same path. */
  parent?: string;
  /** Only the local build has it. */
  dev?: boolean;
  params: (path: PathParams, query: Query) => P;
  screen: (params: P & RouteExtras) => ReactElement;
}

/** Declares one route; the table's types (`ScreenRoute`, the param lists) come from these. */
export function route<P extends object, T extends TabIndex | null>(spec: RouteSpec<P, T>): RouteSpec<P, T> {
  return spec;
}

type AnyRouteSpec = RouteSpec<object, TabIndex | null>;
/** What every entry of a route table satisfies, whatever its fields. */
export type RouteTable = Record<
  string,
  Omit<AnyRouteSpec, 'params' | 'screen'> & {
    params: (path: PathParams, query: Query) => object;
    screen: (params: never) => ReactElement;
  }
>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type ParamsOf<S> = S extends { params: (...args: never[]) => infer P } ? P : never;
type TabOf<S> = S extends { tab: infer T } ? T : never;

/** The union of `{ name, ...fields }` of every route of a table. */
export type ScreenRouteOf<Table> = {
  [K in keyof Table & string]: Simplify<{ name: K } & ParamsOf<Table[K]>>;
}[keyof Table & string];

/** The navigation params of one route: its fields without the name, and the extras. */
export type NavParamsOf<Table, K extends keyof Table> = Simplify<ParamsOf<Table[K]> & RouteExtras>;

/** The names of the routes of a table that live in the tab `I` (null: above the shell). */
export type NamesIn<Table, I extends TabIndex | null> = {
  [K in keyof Table & string]: TabOf<Table[K]> extends I ? K : never;
}[keyof Table & string];

/**
 * A location resolved by the route table: the screens from the bottom of the
 * stack to the top. Inside the shell, `tab` names the branch and `chain` is
 * its stack; otherwise the chain is pushed above the shell.
 */
export interface RouteMatch<R = { name: string }> {
  location: string;
  tab: TabIndex | null;
  chain: R[];
}

function parseQuery(search: string): Map<string, string> {
  const query = new Map<string, string>();
  if (!search) return query;
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    // The last occurrence of a key wins.
    query.set(decodeQueryComponent(rawKey), decodeQueryComponent(rawValue));
  }
  return query;
}

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

export interface SplitLocation {
  segments: string[];
  query: Query;
}

/** Splits a location into decoded path segments and its query; null when malformed. */
export function splitLocation(location: string): SplitLocation | null {
  let text = location.trim();
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(text);
  if (scheme) text = text.slice(scheme[0].length);
  const hash = text.indexOf('#');
  if (hash >= 0) text = text.slice(0, hash);
  const q = text.indexOf('?');
  const path = q >= 0 ? text.slice(0, q) : text;
  const search = q >= 0 ? text.slice(q + 1) : '';
  try {
    const segments = path
      .split('/')
      .filter((segment) => segment.length > 0)
      .map((segment) => decodeURIComponent(segment));
    return { segments, query: parseQuery(search) };
  } catch {
    return null;
  }
}

const segmentsOf = (path: string) => path.split('/').filter(Boolean);

function matchPattern(pattern: string[], segments: string[]): PathParams | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (part.startsWith(':')) params[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return params;
}

/** The props React Navigation hands a screen component. */
type RouteProps = { route: { params?: object } };

const noQuery: Query = new Map();

/**
 * Everything the app derives from its one route table: the matcher, the
 * screens of each tab's stack and of the root stack (in table order), the
 * locations of the screens without parameters, and one component per route.
 */
export function createRegistry<Table extends RouteTable>(table: Table) {
  type Name = keyof Table & string;
  type Screen = ScreenRouteOf<Table>;
  const names = Object.keys(table) as Name[];
  const spec = (name: Name) => table[name] as unknown as AnyRouteSpec;

  for (const name of names) {
    const { parent, tab, path } = spec(name);
    if (parent === undefined) continue;
    if (!(parent in table)) throw new Error(`Route ${name}: unknown parent ${parent}`);
    if (spec(parent).tab !== tab) throw new Error(`Route ${name}: its parent ${parent} lives elsewhere`);
    if (!path.startsWith(`${spec(parent).path}/`)) throw new Error(`Route ${name}: not below ${parent}`);
  }

  const compiled = names.map((name) => ({ name, pattern: segmentsOf(spec(name).path) }));

  function chainOf(name: Name, path: PathParams, query: Query): Screen[] {
    const { params, parent } = spec(name);
    const own = { name, ...params(path, query) } as Screen;
    // The screen below is built from the same path, without the query of the one on top.
    return parent === undefined ? [own] : [...chainOf(parent as Name, path, noQuery), own];
  }

  const tabNames = <I extends TabIndex | null>(index: I) =>
    names.filter((name) => spec(name).tab === index) as NamesIn<Table, I>[];

  const components = Object.fromEntries(
    names.map((name) => {
      const draw = spec(name).screen;
      const component = ({ route: { params } }: RouteProps) => draw((params ?? {}) as RouteExtras);
      component.displayName = `${name}Route`;
      return [name, component];
    }),
  ) as Record<Name, ComponentType<RouteProps>>;

  const locations: Record<string, string> = {};
  for (const name of names) if (!spec(name).path.includes(':')) locations[name] = spec(name).path;

  return {
    names,
    /** Resolves a location; the first match in table order wins. Null for an unknown location. */
    match(location: string, { dev }: { dev: boolean }): RouteMatch<Screen> | null {
      const split = splitLocation(location);
      if (!split) return null;
      for (const { name, pattern } of compiled) {
        if (spec(name).dev && !dev) continue;
        const params = matchPattern(pattern, split.segments);
        if (params) return { location, tab: spec(name).tab, chain: chainOf(name, params, split.query) };
      }
      return null;
    },
    /** The screens of a tab's stack, its root first. */
    tabStack: <I extends TabIndex>(index: I) => tabNames(index),
    /** The screens above the shell. */
    topLevel: tabNames(null),
    /** The location of each screen without parameters ("/profile/documents"). */
    locations: locations as Readonly<Record<string, string>>,
    components,
  };
}
