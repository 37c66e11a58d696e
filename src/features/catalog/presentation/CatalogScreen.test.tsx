/*
 * Drives the rendered catalogue screen through a fake repository and checks both what is shown and
 * which requests were made. fakeCatalog logs a call and then asks the test's answer function for a
 * page or an error; renderCatalog puts it in place of the real repository through a provider
 * override and waits for the first load. From there a test can type, press or scroll, flush
 * pending promises inside act, and compare the log, where a request too many shows up as an extra
 * entry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '../../../core/network/apiException';
import { flush } from '../../../core/state/testing';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import type { CatalogRepository } from '../data/catalogRepository';
import { Clinic, Doctor, DoctorPlace } from '../domain/catalogModels';
import type { CatalogPage } from '../domain/catalogModels';
import { DoctorRating } from '../domain/doctorRating';
import { catalogRepositoryProvider } from './catalogProviders';
import { CatalogScreen } from './CatalogScreen';

type Call = { kind: 'doctors' | 'clinics'; page: number; query: string };

/**
 * The answer function runs anew on each call, so a test can switch a failure off between two
 * requests by changing a variable it closes over. An Error it returns rejects the promise;
 * anything else resolves as the page.
 */
function fakeCatalog(answer: (call: Call) => CatalogPage<Doctor> | CatalogPage<Clinic> | Error): {
  repository: CatalogRepository;
  calls: Call[];
} {
  const calls: Call[] = [];
  const respond = <T,>(call: Call) => {
    // Logged before the answer is worked out, so failed requests count as well.
    calls.push(call);
    const reply = answer(call);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as CatalogPage<T>);
  };
  return {
    calls,
    repository: {
      doctors: (page, query) => respond<Doctor>({ kind: 'doctors', page, query }),
      clinics: (page, { query = '' } = {}) => respond<Clinic>({ kind: 'clinics', page, query }),
    },
  };
}

const doctors = (page: number, count: number): Doctor[] =>
  Array.from(
    { length: count },
    (_, i) =>
      new Doctor({
        id: `d${page}-${i}`,
        name: `Врач ${page}-${i}`,
        places: [new DoctorPlace(['Терапевт'], 'Здоровье'), new DoctorPlace(['Терапевт'], 'МедЛюкс')],
        rating: new DoctorRating(4.5, 3),
        experienceYears: 3,
      }),
  );

async function renderCatalog(answer: Parameters<typeof fakeCatalog>[0]) {
  const fake = fakeCatalog(answer);
  const view = renderWithTheme(<CatalogScreen />, {
    overrides: [[catalogRepositoryProvider, fake.repository]],
  });
  // The first page arrives through promises; without the flush in act the assertions would run
  // before it is shown.
  await act(flush);
  return { ...view, calls: fake.calls };
}

/** A scroll event of the doctors' list at an offset, over 1000 px of content in a 400-px viewport. */
function scrollDoctorsTo(offset: number) {
  // What is left below the viewport is 2000 − offset − 400: 700 px at offset 900, 500 px at 1100.
  fireEvent.scroll(screen.getByTestId('catalog.doctors.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 400 },
    },
  });
}

describe('CatalogScreen', () => {
  it('shows the doctors with positions, experience, clinics and stars, mounting fewer cards than it has', async () => {
    const { calls } = await renderCatalog((call) => ({ items: doctors(call.page, 20), hasMore: true }));
    expect(calls).toEqual([{ kind: 'doctors', page: 0, query: '' }]);
    expect(screen.getByText('Поиск')).toBeTruthy();
    expect(screen.getByText('Врач 0-0')).toBeTruthy();
    expect(screen.getAllByText('Терапевт · стаж 3 года').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Здоровье, МедЛюкс').length).toBeGreaterThan(0);
    // The list holds 20 doctors; fewer cards than that show that it mounts only part of them.
    const mounted = screen.queryAllByTestId(/^doctorCard\./).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(20);
  });

  it('searches keystroke by keystroke on the trimmed text, and not again for spaces around it', async () => {
    const { calls } = await renderCatalog(() => ({ items: [], hasMore: false }));
    const field = screen.getByTestId('catalog.search');
    fireEvent.changeText(field, 'С');
    await act(flush);
    fireEvent.changeText(field, 'Си');
    await act(flush);
    fireEvent.changeText(field, ' Си ');
    await act(flush);
    // The empty query is the load on opening. " Си " trims to the text already searched and so
    // adds no fourth call.
    expect(calls.map((c) => c.query)).toEqual(['', 'С', 'Си']);
    expect(screen.getByText('Врачи не найдены')).toBeTruthy();
    expect(screen.getByText('Попробуйте изменить запрос')).toBeTruthy();
  });

  it('loads the clinics once on first showing their tab and keeps both pages alive', async () => {
    const { calls } = await renderCatalog((call) =>
      call.kind === 'doctors'
        ? { items: doctors(0, 2), hasMore: false }
        : {
            items: [
              new Clinic({ id: 'c1', name: 'Здоровье', slug: 'zdorovie', description: '  ' }),
              new Clinic({ id: 'c2', name: 'Без адреса', description: '' }),
              new Clinic({ id: 'c3', name: 'МедЛюкс', slug: 'medlux', description: ' Диагностика ' }),
            ],
            hasMore: false,
          },
    );
    fireEvent.press(screen.getByTestId('catalog.tabs.clinics'));
    await act(flush);
    fireEvent.press(screen.getByTestId('catalog.tabs.doctors'));
    fireEvent.press(screen.getByTestId('catalog.tabs.clinics'));
    await act(flush);
    // Three tab presses add one clinics request: coming back to a tab reuses what it has loaded.
    expect(calls.map((c) => c.kind)).toEqual(['doctors', 'clinics']);
    // getByText fails on more than one match, so of the two clinics with a blank description just
    // one shows this line.
    expect(screen.getByText('Услуги, врачи и филиалы')).toBeTruthy();
    expect(screen.getByText('Диагностика')).toBeTruthy();
    // Queries here skip elements hidden from accessibility unless asked to include them.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('clinicCard.c1.chevron', hidden)).toBeTruthy();
    expect(screen.queryByTestId('clinicCard.c2.chevron', hidden)).toBeNull();
    // The doctors' page is hidden, not gone.
    expect(screen.queryByText('Врач 0-0')).toBeNull();
    expect(screen.getByText('Врач 0-0', hidden)).toBeTruthy();
  });

  it('asks the next page on a forward scroll near the end only, once while it loads', async () => {
    // Page 0 says more follow and page 1 does not, so the footer has to go once page 1 is in.
    const { calls } = await renderCatalog((call) => ({
      items: doctors(call.page, 20),
      hasMore: call.page < 1,
    }));
    expect(screen.getByTestId('catalog.doctors.footer.progress')).toBeTruthy();
    scrollDoctorsTo(900); // 700 px left: too early
    scrollDoctorsTo(1100); // 500 px left
    // Page 1 is still loading, as nothing has been flushed since the scroll to 1100, so this must
    // not ask for it again.
    scrollDoctorsTo(1200);
    scrollDoctorsTo(1000); // backwards
    await act(flush);
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    expect(screen.queryByTestId('catalog.doctors.footer')).toBeNull();
  });

  it('shows a failed further page under the list and loads it again from "Показать ещё" only', async () => {
    let fail = true;
    const { calls } = await renderCatalog((call) => {
      if (call.page === 1 && fail) return new ApiException('network', 'Нет соединения с интернетом');
      return { items: doctors(call.page, 20), hasMore: call.page < 1 };
    });
    scrollDoctorsTo(1100);
    await act(flush);
    expect(screen.getByText('Нет соединения с интернетом')).toBeTruthy();
    // Only 300 px are left here, near enough to load by distance; the failure is what holds the
    // request back.
    scrollDoctorsTo(1300);
    await act(flush);
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    fail = false;
    fireEvent.press(screen.getByTestId('catalog.doctors.footer.more'));
    await act(flush);
    // The retry asks for page 1 again, not page 2, as the failed page added nothing.
    expect(calls.map((c) => c.page)).toEqual([0, 1, 1]);
    expect(screen.queryByText('Нет соединения с интернетом')).toBeNull();
  });

  it('shows a failing first page with its message and retries it', async () => {
    let fail = true;
    const { calls } = await renderCatalog(() =>
      fail
        ? new ApiException('server', 'Сервер временно недоступен')
        : { items: doctors(0, 1), hasMore: false },
    );
    expect(screen.getByText('Сервер временно недоступен')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('catalog.doctors.error.retry'));
    await act(flush);
    expect(calls).toHaveLength(2);
    expect(screen.getByText('Врач 0-0')).toBeTruthy();
  });
});
