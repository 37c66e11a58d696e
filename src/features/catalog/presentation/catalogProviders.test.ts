/*
 * Checks the catalogue's state holders against a fake repository, without any screen. Each test
 * passes setup a function that answers a request by its page and query; the fake records the
 * calls, and the test compares both those calls and the state read from the store. Tests of the
 * search holders first subscribe through watch, because the holders are disposed when unwatched,
 * and afterEach ends those subscriptions.
 */
import { ApiException } from '../../../core/network/apiException';
import { createAppStore } from '../../../core/state';
import type { Store } from '../../../core/state';
import { deferred, flush } from '../../../core/state/testing';
import type { CatalogRepository } from '../data/catalogRepository';
import { Clinic, Doctor } from '../domain/catalogModels';
import type { CatalogPage } from '../domain/catalogModels';
import {
  LOAD_MORE_GENERIC_ERROR,
  catalogQueryProvider,
  catalogRepositoryProvider,
  clinicNamesProvider,
  clinicsProvider,
  doctorsProvider,
} from './catalogProviders';

type Call = { kind: 'doctors' | 'clinics'; page: number; query: string; signal?: AbortSignal };
/**
 * An Error stands for a rejected request; a promise lets the test decide when the request settles.
 */
type Answer = CatalogPage<Doctor | Clinic> | Error | Promise<CatalogPage<Doctor | Clinic>>;

/** A repository that records its calls and answers them from a function of the call. */
function fakeRepository(answer: (call: Call) => Answer) {
  const calls: Call[] = [];
  const respond = (call: Call) => {
    calls.push(call);
    const reply = answer(call);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const repository: CatalogRepository = {
    // The options may be left out, as clinicNamesProvider does; such a call is recorded with an
    // empty query.
    clinics: (page, { query = '', signal } = {}) =>
      respond({ kind: 'clinics', page, query, signal }) as Promise<CatalogPage<Clinic>>,
    doctors: (page, query, { signal } = {}) =>
      respond({ kind: 'doctors', page, query, signal }) as Promise<CatalogPage<Doctor>>,
  };
  return { repository, calls };
}

const doctor = (id: string) => new Doctor({ id, name: id, places: [] });
const clinic = (id: string, name = id) => new Clinic({ id, name, slug: id });
const doctorsPage = (ids: string[], hasMore: boolean): CatalogPage<Doctor> => ({
  items: ids.map(doctor),
  hasMore,
});

function setup(answer: (call: Call) => Answer) {
  const fake = fakeRepository(answer);
  const store = createAppStore([[catalogRepositoryProvider, fake.repository]]);
  return { store, ...fake };
}

const stops: (() => void)[] = [];
// splice(0) empties the shared array while returning its entries, so each unsubscribe runs once
// and the next test starts with none.
afterEach(() => stops.splice(0).forEach((stop) => stop()));
const watch = (store: Store, atom: Parameters<Store['sub']>[0]) =>
  stops.push(store.sub(atom, () => undefined));

describe('clinicNamesProvider', () => {
  const clinicsPage = (page: number, hasMore = true): CatalogPage<Clinic> => ({
    items: [clinic(`org-${page}a`, `Клиника ${page}`), clinic(`org-${page}b`)],
    hasMore,
  });

  it('collects the names of at most five pages, without a query', async () => {
    // hasMore stays true on each page, so the cap alone ends the loop after pages 0 to 4. Two ids
    // per page make the ten names expected below.
    const { store, calls } = setup((call) => clinicsPage(call.page));
    const names = await store.get(clinicNamesProvider.future);
    expect(calls.map((c) => [c.kind, c.page, c.query])).toEqual(
      [0, 1, 2, 3, 4].map((page) => ['clinics', page, '']),
    );
    expect(names.size).toBe(10);
    expect(names.get('org-4a')).toBe('Клиника 4');
  });

  it('stops after the last page, a later entry of the same id winning', async () => {
    const { store, calls } = setup((call) =>
      call.page === 0
        ? { items: [clinic('org-1', 'Старое')], hasMore: true }
        : { items: [clinic('org-1', 'Новое')], hasMore: false },
    );
    const names = await store.get(clinicNamesProvider.future);
    expect(calls).toHaveLength(2);
    expect([...names]).toEqual([['org-1', 'Новое']]);
  });

  it('keeps the names gathered before a failing page; a failure of another kind fails it', async () => {
    // Page 0 yields two names, page 1 fails with an ApiException and the loop ends there, so page
    // 2 is never requested.
    const failing = setup((call) =>
      call.page === 1 ? new ApiException('server', 'Сервер недоступен') : clinicsPage(call.page),
    );
    expect([...(await failing.store.get(clinicNamesProvider.future)).keys()]).toEqual(['org-0a', 'org-0b']);
    expect(failing.calls).toHaveLength(2);

    // A TypeError is not a back-end failure, so it is rethrown and the future rejects instead of
    // giving an empty map.
    const broken = setup(() => new TypeError('boom'));
    await expect(broken.store.get(clinicNamesProvider.future)).rejects.toThrow('boom');
  });
});

describe('the search holders', () => {
  it('load page 0 of the trimmed text, again only when the trimmed text changes', async () => {
    // The item id contains the query, so the final list shows which text produced it.
    const { store, calls } = setup((call) => doctorsPage([`${call.query}-0`], false));
    watch(store, doctorsProvider);
    await flush();
    store.set(catalogQueryProvider, ' Сидоров');
    await flush();
    // This trims to the same word as the text before, so the derived filter does not change and no
    // third request is made.
    store.set(catalogQueryProvider, 'Сидоров  ');
    await flush();
    expect(calls.map((c) => c.query)).toEqual(['', 'Сидоров']);
    expect(store.get(doctorsProvider).value?.items.map((d) => d.id)).toEqual(['Сидоров-0']);
  });

  it('abort the request of a superseded text and keep only the latest result', async () => {
    const pending = new Map<string, ReturnType<typeof deferred<CatalogPage<Doctor>>>>();
    const { store, calls } = setup((call) => {
      const d = deferred<CatalogPage<Doctor>>();
      pending.set(call.query, d);
      return d.promise;
    });
    watch(store, doctorsProvider);
    store.set(catalogQueryProvider, 'С');
    // Reading the holder after each text makes sure its request has started before the next text
    // replaces it.
    store.get(doctorsProvider);
    store.set(catalogQueryProvider, 'Си');
    store.get(doctorsProvider);
    const first = calls.find((c) => c.query === 'С');
    expect(first?.signal?.aborted).toBe(true);
    // The newer request is answered first and the superseded one last, the order in which a late
    // result could overwrite the right one.
    pending.get('Си')?.resolve(doctorsPage(['new'], false));
    pending.get('С')?.resolve(doctorsPage(['old'], false));
    await flush();
    expect(store.get(doctorsProvider).value?.items.map((d) => d.id)).toEqual(['new']);
  });

  it('append pages with loadMore until the last, one at a time', async () => {
    const { store, calls } = setup((call) =>
      doctorsPage([`d${call.page}a`, `d${call.page}b`], call.page < 2),
    );
    watch(store, doctorsProvider);
    // loadMore does nothing until the holder is in its data state, so page 0 has to be in before
    // the first call.
    await store.get(doctorsProvider.future);
    await flush();
    // The second call finds isLoadingMore already set and returns without a request, so the pair
    // brings in page 1 once.
    const twice = Promise.all([store.set(doctorsProvider.loadMore), store.set(doctorsProvider.loadMore)]);
    expect(store.get(doctorsProvider).value?.isLoadingMore).toBe(true);
    await twice;
    await store.set(doctorsProvider.loadMore);
    // Page 2 came with hasMore false, so this call requests nothing and the recorded pages stay 0,
    // 1, 2.
    await store.set(doctorsProvider.loadMore);
    const list = store.get(doctorsProvider).requireValue();
    expect(calls.map((c) => c.page)).toEqual([0, 1, 2]);
    expect(list.items.map((d) => d.id)).toEqual(['d0a', 'd0b', 'd1a', 'd1b', 'd2a', 'd2b']);
    expect(list).toMatchObject({ page: 2, hasMore: false, isLoadingMore: false, loadMoreError: null });
  });

  it.each([
    [
      'an ApiException: its message',
      new ApiException('server', 'Сервер недоступен'),
      'Сервер недоступен',
      false,
    ],
    ['any other failure: the general text, passed on', new TypeError('boom'), LOAD_MORE_GENERIC_ERROR, true],
  ])(
    'after a failing further page with %s, clear the busy flag and retry the same page',
    async (_c, failure, text, rethrows) => {
      let fail = true;
      const { store, calls } = setup((call) => {
        if (call.page === 1 && fail) return failure;
        return { items: [clinic(`c${call.page}`)], hasMore: call.page === 0 };
      });
      watch(store, clinicsProvider);
      await store.get(clinicsProvider.future);
      await flush();
      const attempt = store.set(clinicsProvider.loadMore);
      // An ApiException is turned into state and the promise resolves; any other failure is thrown
      // on after the state is published, so the checks below hold for both.
      if (rethrows) await expect(attempt).rejects.toBe(failure);
      else await attempt;
      // The page stays 0 because a failure copies the earlier list. The next attempt asks for page
      // 0 + 1, the same page again.
      expect(store.get(clinicsProvider).requireValue()).toMatchObject({
        isLoadingMore: false,
        loadMoreError: text,
        page: 0,
      });
      fail = false;
      // Not awaited yet, so the busy flag and the cleared error can be seen while the retry is
      // under way.
      const retry = store.set(clinicsProvider.loadMore);
      expect(store.get(clinicsProvider).requireValue()).toMatchObject({
        isLoadingMore: true,
        loadMoreError: null,
      });
      await retry;
      expect(calls.map((c) => c.page)).toEqual([0, 1, 1]);
      expect(
        store
          .get(clinicsProvider)
          .requireValue()
          .items.map((c) => c.id),
      ).toEqual(['c0', 'c1']);
    },
  );

  it('keep the longer list shown while a new text loads, then show page 0 of the new text', async () => {
    const later = deferred<CatalogPage<Doctor>>();
    // The request for the new text stays open until the test resolves it, which holds the reload
    // in place long enough to inspect.
    const { store } = setup((call) =>
      call.query === 'И' ? later.promise : doctorsPage([`d${call.page}`], call.page === 0),
    );
    watch(store, doctorsProvider);
    await store.get(doctorsProvider.future);
    await flush();
    await store.set(doctorsProvider.loadMore);
    store.set(catalogQueryProvider, 'И');
    const reloading = store.get(doctorsProvider);
    expect(reloading.isLoading).toBe(true);
    // Both loaded pages are still shown, because the reloading holder keeps its old page-0 list
    // and the extension belongs to exactly that list.
    expect(reloading.value?.items.map((d) => d.id)).toEqual(['d0', 'd1']);
    later.resolve(doctorsPage(['и0'], false));
    await flush();
    // The new page 0 is a different list object, so the old extension no longer applies and paging
    // starts over.
    expect(store.get(doctorsProvider).requireValue()).toMatchObject({ page: 0, hasMore: false });
  });
});
