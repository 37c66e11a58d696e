import type { ReactNode } from 'react';
import { overridable } from '../../core/state';

/** Builds a page that ends with a result; `done` closes it with that result. */
export type ResultPageBuilder<T> = (done: (result?: T) => void) => ReactNode;

export interface ResultPageOptions {
  /** The root stack above the tab shell, or the current tab's stack. */
  stack: 'root' | 'tab';
  /** Only `done` ends it: back, browser back and router moves leave it in place. */
  blocking?: boolean;
  /** A full-screen dialog (rises from below) rather than a plain page. */
  fullScreenDialog?: boolean;
}

/**
 * The app's router as screens see it: they move between locations written by
 * `AppRoutes` (or literals such as "/profile/documents"). The app binds the
 * implementation over React Navigation at its root; tests keep the memory one.
 */
export interface AppRouter {
  /** Show the location in place of what is shown; the other tabs keep their stacks. */
  go(location: string): void;
  /** Put the location on top of what is shown, with an attached object that never enters a URL. */
  push(location: string, extra?: unknown): void;
  /** Back to the screen below the current one, when there is one. */
  pop(): void;
  /**
   * Puts a page without a location of its own on top (the URL stays at the
   * page below) and completes with its result: undefined when it was left
   * without one.
   */
  pushForResult<T>(build: ResultPageBuilder<T>, options: ResultPageOptions): Promise<T | undefined>;
  /** The object attached when the route was pushed, if it is still held. */
  extra<T>(key: string | undefined): T | undefined;
  /** The current location, as the route table writes it; null before anything is shown. */
  readonly location: string | null;
}

interface MemoryEntry {
  location: string;
  extraKey?: string;
}

/** A page pushed for a result, as the memory router holds it. */
export interface MemoryResultPage {
  readonly options: ResultPageOptions;
  /** The page itself; render it to drive it. */
  readonly element: ReactNode;
  /** Leaves it without a result (the back button). */
  dismiss(): void;
}

/**
 * A router that only keeps a stack of locations: the default of every store
 * the root has not bound, so a screen renders and navigates in a component
 * test, which reads `locations` to see where it went.
 */
export class MemoryRouter implements AppRouter {
  private readonly entries: MemoryEntry[];
  private readonly extras = new Map<string, unknown>();
  private nextExtra = 0;
  /** Pages pushed for a result that are still open, oldest first. */
  readonly resultPages: MemoryResultPage[] = [];

  constructor(initial: string | null = null) {
    this.entries = initial === null ? [] : [{ location: initial }];
  }

  /** The locations from the bottom of the stack to the top. */
  get locations(): readonly string[] {
    return this.entries.map((entry) => entry.location);
  }

  get location(): string | null {
    return this.entries.at(-1)?.location ?? null;
  }

  go(location: string): void {
    this.entries.splice(0, this.entries.length, { location });
  }

  push(location: string, extra?: unknown): void {
    const entry: MemoryEntry = { location };
    if (extra !== undefined) {
      entry.extraKey = `extra-${++this.nextExtra}`;
      this.extras.set(entry.extraKey, extra);
    }
    this.entries.push(entry);
  }

  pop(): void {
    const page = this.resultPages.at(-1);
    if (page) {
      if (!page.options.blocking) page.dismiss();
      return;
    }
    if (this.entries.length > 1) this.entries.pop();
  }

  pushForResult<T>(build: ResultPageBuilder<T>, options: ResultPageOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      let open = true;
      const finish = (result?: T) => {
        if (!open) return;
        open = false;
        const at = this.resultPages.indexOf(page);
        if (at >= 0) this.resultPages.splice(at, 1);
        resolve(result);
      };
      const page: MemoryResultPage = { options, element: build(finish), dismiss: () => finish(undefined) };
      this.resultPages.push(page);
    });
  }

  extra<T>(key: string | undefined): T | undefined {
    return key === undefined ? undefined : (this.extras.get(key) as T | undefined);
  }

  /** The attached-object key of the top entry (what a pushed screen receives). */
  get topExtraKey(): string | undefined {
    return this.entries.at(-1)?.extraKey;
  }
}

/** The router, kept for the whole run; the app's root store binds the real one. */
export const appRouterProvider = overridable<AppRouter>(() => new MemoryRouter());
