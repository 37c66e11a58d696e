import type { NavigationState, PartialState } from '@react-navigation/native';
import type { BrowserHistory } from '../../platform/history/types';
import { locationOfState } from './state';

type AnyState = NavigationState | PartialState<NavigationState>;

/** What the app keeps in each of its history entries. */
interface Entry {
  location: string;
  /** The location of the entry below, which an in-app back returns to; null for the first. */
  below: string | null;
  nav: AnyState;
}

const mark = 'quorela.navigation';

function entryOf(state: unknown): Entry | null {
  const entry = (state as Record<string, unknown> | null)?.[mark] as Entry | undefined;
  return entry && typeof entry.location === 'string' ? entry : null;
}

const wrap = (entry: Entry) => ({ [mark]: entry });

/**
 * Keeps the browser's history in step with the navigation state, so the
 * browser's Back and Forward move inside the app: a new location adds an
 * entry, a return to the entry below (the screen's back button, a tab
 * reselected to its root) goes back to it instead of adding one, and the
 * same location only rewrites the current entry. A move of the browser
 * restores the navigation state saved in the entry it lands on.
 */
export class WebHistorySync {
  /** The state of a back we started, kept until the browser says it got there. */
  private awaitingBack: AnyState | null = null;
  /** A change that came while waiting for that back; synced after it. */
  private queued: AnyState | null = null;
  /** The entry the browser moved to, whose state is being applied. */
  private restoring: Entry | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly history: BrowserHistory,
    /** Shows a navigation state (the router's `resetRoot`). */
    private readonly apply: (state: AnyState) => void,
    /** The navigation state of a location the app did not write an entry for. */
    private readonly resolve: (location: string) => AnyState,
  ) {
    this.unsubscribe = history.onPop((state) => this.popped(state));
  }

  /** The first state shown: it takes over the current entry, keeping what lies below it. */
  start(state: AnyState | undefined): void {
    if (!state) return;
    const location = locationOfState(state) ?? this.history.location;
    const existing = entryOf(this.history.state);
    const below = existing?.location === location ? existing.below : null;
    this.history.replace(wrap({ location, below, nav: state }), location);
  }

  /** Every later navigation state, as the container reports it. */
  changed(state: AnyState): void {
    if (this.awaitingBack) {
      this.queued = state;
      return;
    }
    const location = locationOfState(state);
    if (location === null) return;
    const current = entryOf(this.history.state);
    const restoring = this.restoring;
    this.restoring = null;
    if (!current) {
      this.history.replace(wrap({ location, below: null, nav: state }), location);
    } else if (location === current.location || restoring?.location === location) {
      this.history.replace(wrap({ ...current, location, nav: state }), location);
    } else if (location === current.below) {
      this.awaitingBack = state;
      this.history.back();
    } else {
      this.history.push(wrap({ location, below: current.location, nav: state }), location);
    }
  }

  dispose(): void {
    this.unsubscribe();
  }

  private popped(state: unknown): void {
    const entry = entryOf(state);
    const started = this.awaitingBack;
    if (started) {
      // The back we asked for: the app already shows it; the entry gets the state it shows.
      this.awaitingBack = null;
      const location = locationOfState(started) ?? this.history.location;
      this.history.replace(wrap({ location, below: entry?.below ?? null, nav: started }), location);
      const queued = this.queued;
      this.queued = null;
      if (queued) this.changed(queued);
      return;
    }
    // The browser's Back or Forward: show what the entry it landed on holds.
    const location = entry?.location ?? this.history.location;
    this.restoring = entry ?? { location, below: null, nav: this.resolve(location) };
    this.apply(this.restoring.nav);
  }
}
