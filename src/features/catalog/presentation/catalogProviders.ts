import { atom } from 'jotai';
import type { Getter, WritableAtom } from 'jotai';
import { ApiException } from '../../../core/network/apiException';
import { coreApiProvider } from '../../../core/network/apiProviders';
import { AsyncValue, futureProvider } from '../../../core/state';
import type { FutureProvider } from '../../../core/state';
import { overridable } from '../../../core/state/overridable';
import { CoreCatalogRepository } from '../data/catalogRepository';
import type { CatalogRepository } from '../data/catalogRepository';
import type { CatalogPage, Clinic, Doctor } from '../domain/catalogModels';

/** The text a failure that is not an `ApiException` leaves under a list. */
export const LOAD_MORE_GENERIC_ERROR = 'Что-то пошло не так.';

/** The state of a paged list: everything loaded so far and how to go on. */
export class CatalogList<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** The number of the last loaded page, from 0. */
  readonly page: number;
  readonly isLoadingMore: boolean;
  readonly loadMoreError: string | null;

  constructor(fields: {
    items: readonly T[];
    hasMore: boolean;
    page: number;
    isLoadingMore?: boolean;
    loadMoreError?: string | null;
  }) {
    this.items = Object.freeze([...fields.items]);
    this.hasMore = fields.hasMore;
    this.page = fields.page;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.loadMoreError = fields.loadMoreError ?? null;
    Object.freeze(this);
  }

  static first<T>(page: CatalogPage<T>): CatalogList<T> {
    return new CatalogList({ items: page.items, hasMore: page.hasMore, page: 0 });
  }

  /** Keeps the items and paging; takes `isLoadingMore` when given, and the error (none when not given). */
  copyWith(changes: { isLoadingMore?: boolean; loadMoreError?: string | null }): CatalogList<T> {
    return new CatalogList({
      items: this.items,
      hasMore: this.hasMore,
      page: this.page,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      loadMoreError: changes.loadMoreError ?? null,
    });
  }

  /** The earlier items followed by the next page's. */
  append(next: CatalogPage<T>): CatalogList<T> {
    return new CatalogList({
      items: [...this.items, ...next.items],
      hasMore: next.hasMore,
      page: this.page + 1,
    });
  }
}

/** Kept for the whole run; a new client root gives a new repository. */
export const catalogRepositoryProvider = overridable<CatalogRepository>(
  (get) => new CoreCatalogRepository(get(coreApiProvider)),
);

/**
 * The search text as typed, kept for the whole run so it survives leaving the
 * tab. `set` it with the field's every change.
 */
export const catalogQueryProvider = atom('');

/**
 * What the lists search for: the text trimmed. A derived value notifies only
 * when it changes, so typing a space around the words sends nothing.
 */
const catalogFilterProvider = atom((get) => get(catalogQueryProvider).trim());

type Fetch<T> = (
  repository: CatalogRepository,
  page: number,
  query: string,
  signal: AbortSignal | undefined,
) => Promise<CatalogPage<T>>;

/** A paged search list: its value, plus `loadMore` (write it; resolves when the page is in). */
export type CatalogSearch<T> = FutureProvider<CatalogList<T>> & {
  readonly loadMore: WritableAtom<null, [], Promise<void>>;
};

interface Extension<T> {
  /** The page-0 list this extension continues; any other computation ignores it. */
  readonly first: CatalogList<T>;
  readonly list: CatalogList<T>;
}

/**
 * A search holder: page 0 is computed again at every change of the search
 * text (a superseded request is aborted); `loadMore` appends the following
 * pages to the list of the current computation only.
 */
function catalogSearch<T>(fetch: Fetch<T>, label: string): CatalogSearch<T> {
  // The abort signal of the computation that produced each page-0 list.
  const signals = new WeakMap<CatalogList<T>, AbortSignal>();
  const base = futureProvider<CatalogList<T>>(
    async (get, ref) => {
      const query = get(catalogFilterProvider);
      const repository = get(catalogRepositoryProvider);
      const first = CatalogList.first(await fetch(repository, 0, query, ref.signal));
      signals.set(first, ref.signal);
      return first;
    },
    { autoDispose: true, label },
  );
  const extension = atom<Extension<T> | null>(null);

  const valueOf = (get: Getter): AsyncValue<CatalogList<T>> => {
    const value = get(base);
    const extended = get(extension);
    if (!extended || !value.hasValue || value.value !== extended.first) return value;
    if (value.state === 'data') return AsyncValue.data(extended.list);
    // A newer computation runs: the longer list stays shown meanwhile.
    if (value.state === 'loading' && !value.hasError) {
      return AsyncValue.data(extended.list).reloading(value.isRefreshing ? 'refresh' : 'reload');
    }
    return value;
  };

  const provider = atom(valueOf, (_get, set, action: 'invalidate' | 'dispose') => set(base, action));
  Object.defineProperty(provider, 'future', { value: base.future, enumerable: false });

  const loadMore = atom(null, async (get, set) => {
    const value = valueOf(get);
    if (value.state !== 'data') return;
    const list = value.requireValue();
    if (!list.hasMore || list.isLoadingMore) return;
    const first = get(base).requireValue();
    const signal = signals.get(first);
    const publish = (next: CatalogList<T>) => {
      // A result for a superseded or disposed computation is dropped.
      if (!signal?.aborted) set(extension, { first, list: next });
    };
    publish(list.copyWith({ isLoadingMore: true }));
    try {
      const repository = get(catalogRepositoryProvider);
      publish(list.append(await fetch(repository, list.page + 1, get(catalogFilterProvider), signal)));
    } catch (error) {
      // The busy flag is reset after any failure, so the footer's button can retry.
      publish(
        list.copyWith({
          isLoadingMore: false,
          loadMoreError: error instanceof ApiException ? error.message : LOAD_MORE_GENERIC_ERROR,
        }),
      );
      if (!(error instanceof ApiException)) throw error;
    }
  });

  return Object.assign(provider, { loadMore }) as unknown as CatalogSearch<T>;
}

/** The doctors found for the search text; disposed when nothing watches it. */
export const doctorsProvider = catalogSearch<Doctor>(
  (repository, page, query, signal) => repository.doctors(page, query, { signal }),
  'doctorsProvider',
);

/** The clinics found for the search text; disposed when nothing watches it. */
export const clinicsProvider = catalogSearch<Clinic>(
  (repository, page, query, signal) => repository.clinics(page, { query, signal }),
  'clinicsProvider',
);

/** At most this many pages of clinics are gathered for the names. */
const CLINIC_NAME_PAGES = 5;

/**
 * Clinic names by organisation id, from up to five pages of the catalogue;
 * kept for the whole run and refreshed only by invalidation. A back-end
 * failure ends the collection with what was gathered.
 */
export const clinicNamesProvider = futureProvider<ReadonlyMap<string, string>>(
  async (get) => {
    const repository = get(catalogRepositoryProvider);
    const names = new Map<string, string>();
    for (let page = 0; page < CLINIC_NAME_PAGES; page++) {
      let result: CatalogPage<Clinic>;
      try {
        result = await repository.clinics(page);
      } catch (error) {
        if (error instanceof ApiException) break;
        throw error;
      }
      for (const clinic of result.items) names.set(clinic.id, clinic.name);
      if (!result.hasMore) break;
    }
    return names;
  },
  { label: 'clinicNamesProvider' },
);
