/*
 * Drives the whole doctor screen against a fake back end: header, tabs, booking, clinic links,
 * failures and unrated doctors. `setup` answers the doctor, services and reviews requests with
 * defaults, and a test can override single replies. The checks cover the requests made as well as
 * the texts, since which tab loads what, and how often, is part of the expected behaviour.
 * Navigation is read from the in-memory router in the same store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  doctorJson,
  doctorServiceJson,
  organizationJson,
  pageOfList,
  positionJson,
  reviews23,
  serviceJson,
} from '@quorela/core_api/src/testing/fixtures';
import { ServicePublicResponseDto } from '@quorela/core_api';
import type { FakeReply } from '../../../core/network/testing/fakeAdapter';
import { flush } from '../../../core/state/testing';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import type { MemoryRouter } from '../../../shared/navigation';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { fakeCoreStore } from '../../../core/testing/fakeCoreStore';
import type { FakeCall } from '../../../core/testing/fakeCoreStore';
import { DoctorScreen } from './DoctorScreen';

const ok = (json: unknown): FakeReply => ({ status: 200, json });
/**
 * The clinic tile's chevron is looked up with hidden elements included, so that a missing match
 * means it was not rendered, not merely that it is hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * The ready-made full name is "x" on purpose of the checks: the expected "Сидоров Пётр Алексеевич"
 * can come only from the separate name parts. The second organisation has no slug, and both hold
 * the same position, which the header must show once.
 */
const sidorov = doctorJson({
  id: 'emp-sidorov',
  fullName: {
    firstName: 'Пётр',
    lastName: 'Сидоров',
    middleName: 'Алексеевич',
    fullName: 'x',
    fullNameInitials: 'x',
  },
  organizations: [
    { organizationId: 'org-1', positions: [positionJson()], name: 'Здоровье', slug: 'zdorovie' },
    { organizationId: 'org-2', positions: [positionJson()], name: 'Без адреса' },
  ],
  rating: { reviewCount: 25, averageRating: 4.4 },
  experienceYears: 12,
});

/**
 * One service in each of two clinics gives two sections, each starting at index 0. The second
 * clinic has no slug, so it covers the case that can be neither booked nor opened.
 */
const services = [
  doctorServiceJson({ id: 'ds1', organization: organizationJson(), service: serviceJson({ id: 's1' }) }),
  doctorServiceJson({
    id: 'ds2',
    organization: organizationJson({ id: 'org-2', slug: undefined, name: 'Без адреса' }),
    service: serviceJson({ id: 's2', name: 'УЗИ' }),
  }),
];

function setup(answer: (call: FakeCall) => FakeReply | undefined = () => undefined) {
  const backend = fakeCoreStore((call) => {
    // The test's own answer comes first; undefined falls through to the defaults below.
    const own = answer(call);
    if (own) return own;
    // There is no page metadata here, so the repository judges by size: 2 items are fewer than
    // 100, and one request ends the paging.
    if (call.url.endsWith('/services')) return ok({ content: services });
    if (call.url.endsWith('/reviews')) return ok(pageOfList(reviews23(), Number(call.params.page), 10));
    return ok(sidorov);
  });
  // The route's name is shorter than the doctor's, so the tests can tell which of the two is used.
  const view = renderWithTheme(<DoctorScreen id="emp-sidorov" name="Сидоров Пётр" />, {
    store: backend.store,
  });
  return { ...view, ...backend, router: backend.store.get(appRouterProvider) as MemoryRouter };
}

describe('DoctorScreen', () => {
  it('shows the header, the services by clinic and books at a clinic with a slug only', async () => {
    const { calls, router } = setup();
    await act(flush);
    // The order is fixed: the services are asked for after the doctor has arrived, because the
    // part that watches them is mounted with the doctor's data. No reviews are requested while
    // their tab is closed.
    expect(calls.map((c) => c.url)).toEqual([
      '/api/v1/doctors/public/emp-sidorov',
      '/api/v1/doctors/public/emp-sidorov/services',
    ]);
    expect(screen.getByText('Врач')).toBeTruthy();
    expect(screen.getByText('Сидоров Пётр Алексеевич')).toBeTruthy();
    expect(screen.getByText('Терапевт · стаж 12 лет')).toBeTruthy();
    expect(screen.getByText('Отзывы 25')).toBeTruthy();
    expect(screen.getByText('25 отзывов')).toBeTruthy();
    expect(screen.getByText('КЛИНИКА «ЗДОРОВЬЕ»')).toBeTruthy();
    expect(screen.getByText('КЛИНИКА «БЕЗ АДРЕСА»')).toBeTruthy();
    // The clinic without a slug still lists its service, just without a way to book it.
    expect(screen.queryByTestId('doctor.service.org-2.0.book')).toBeNull();

    fireEvent.press(screen.getByTestId('doctor.service.org-1.0.book'));
    await act(flush);
    // The route carries the name built from the loaded doctor, not the shorter one passed to the
    // screen.
    expect(router.location).toBe(
      AppRoutes.booking('zdorovie', 'doctorProfile', {
        employeeId: 'emp-sidorov',
        employeeName: 'Сидоров Пётр Алексеевич',
      }),
    );
    // The service travels beside the route as an extra. It must arrive as the DTO instance itself,
    // which a plain JSON copy would not satisfy.
    const attached = router.extra<ServicePublicResponseDto>(router.topExtraKey);
    expect(attached).toBeInstanceOf(ServicePublicResponseDto);
    expect(attached?.id).toBe('s1');
  });

  it('loads the reviews on their tab and the services again when coming back', async () => {
    const { callsTo } = setup();
    await act(flush);
    fireEvent.press(screen.getByTestId('doctor.tab.reviews'));
    await act(flush);
    // Opening the tab asks for page 0 and nothing more; further pages wait for a press.
    expect(callsTo(/\/reviews$/).map((c) => c.params.page)).toEqual([0]);
    fireEvent.press(screen.getByTestId('doctor.tab.clinics'));
    await act(flush);
    fireEvent.press(screen.getByTestId('doctor.tab.services'));
    await act(flush);
    // Services and clinics share one load; the reviews tab let it go.
    expect(callsTo(/\/services$/)).toHaveLength(2);
  });

  it('lists the clinics, a tile without a slug opening nothing', async () => {
    const { router } = setup();
    await act(flush);
    fireEvent.press(screen.getByTestId('doctor.tab.clinics'));
    await act(flush);
    // The label counts the services of a clinic, one for each of the two here.
    expect(screen.getAllByText('1 услуга')).toHaveLength(2);
    expect(screen.getByTestId('doctor.clinic.org-1.chevron', hidden)).toBeTruthy();
    expect(screen.queryByTestId('doctor.clinic.org-2.chevron', hidden)).toBeNull();
    // The tile without a slug is pressed first, while the location is still null, so any
    // navigation from it would show.
    fireEvent.press(screen.getByTestId('doctor.clinic.org-2'));
    expect(router.location).toBeNull();
    fireEvent.press(screen.getByTestId('doctor.clinic.org-1'));
    expect(router.location).toBe(AppRoutes.clinic('zdorovie', 'Здоровье'));
  });

  it('shows a failing services list in both tabs, retrying only the services', async () => {
    // The handler reads this flag at each call, so the retry below gets the default services
    // reply.
    let fail = true;
    const { callsTo } = setup((call) =>
      call.url.endsWith('/services') && fail ? { status: 503, json: {} } : undefined,
    );
    await act(flush);
    expect(screen.getByText('Не удалось загрузить услуги врача')).toBeTruthy();
    fireEvent.press(screen.getByTestId('doctor.tab.clinics'));
    await act(flush);
    expect(screen.getByText('Не удалось загрузить клиники врача')).toBeTruthy();
    fireEvent.press(screen.getByTestId('doctor.tab.services'));
    await act(flush);
    fail = false;
    fireEvent.press(screen.getByTestId('doctor.services.retry'));
    await act(flush);
    expect(screen.getByText('КЛИНИКА «ЗДОРОВЬЕ»')).toBeTruthy();
    // The doctor was requested once in all, which shows that the retry reloads the services
    // without the doctor.
    expect(callsTo('/api/v1/doctors/public/emp-sidorov')).toHaveLength(1);
  });

  it.each([
    ['a review count of 0', { reviewCount: 0 }, 'Отзывы'],
    ['a count without an average', { reviewCount: 3 }, 'Отзывы 3'],
  ])(
    'with %s: the tab reads %p, no stars, and the reviews tab asks nothing',
    async (_case, rating, label) => {
      // Matching the exact address replaces the doctor alone; the services address, which merely
      // begins the same way, still gets its default reply.
      const { callsTo } = setup((call) =>
        call.url === '/api/v1/doctors/public/emp-sidorov' ? ok({ ...sidorov, rating }) : undefined,
      );
      await act(flush);
      // The label follows the count even without an average, so 3 reviews read "Отзывы 3" while
      // the doctor still counts as unrated.
      expect(screen.getByTestId('doctor.tab.reviews')).toHaveTextContent(label);
      expect(screen.queryByTestId('doctor.rating')).toBeNull();
      fireEvent.press(screen.getByTestId('doctor.tab.reviews'));
      await act(flush);
      expect(
        screen.getByText(
          'Врача пока не оценивали. Отзыв можно оставить после приёма — его публикует клиника после проверки.',
        ),
      ).toBeTruthy();
      expect(callsTo(/\/reviews$/)).toHaveLength(0);
    },
  );
});
