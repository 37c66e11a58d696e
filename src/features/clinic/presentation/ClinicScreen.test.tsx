/*
 * Renders the clinic and branch screens against a fake backend and checks what they request, show
 * and open. A test hands a screen to setup, which builds a store whose calls are answered by a
 * plain function, then alternates presses with act(flush) so that pending answers reach the tree
 * before the next check. The recorded calls prove which requests were sent and in what order; the
 * in-memory router proves where a press led and what it carried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ServicePublicResponseDto } from '@quorela/core_api';
import { branchJson, employeeJson, serviceJson } from '@quorela/core_api/src/testing/fixtures';
import { RefreshControl } from 'react-native';
import type { FakeReply } from '../../../core/network/testing/fakeAdapter';
import { flush } from '../../../core/state/testing';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import type { MemoryRouter } from '../../../shared/navigation';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { fakeCoreStore } from '../../../core/testing/fakeCoreStore';
import type { FakeCall } from '../../../core/testing/fakeCoreStore';
import { BranchScreen } from './BranchScreen';
import { ClinicScreen } from './ClinicScreen';

const ok = (json: unknown): FakeReply => ({ status: 200, json });
const lenina = branchJson({ id: 'b1', name: 'На Ленина' });
const north = branchJson({ id: 'b2', name: 'Север', address: 'пр-т Мира, 45' });

/** Each clinic's lists name the clinic, so the answers can differ by the tenant header. */
function answer(call: FakeCall): FakeReply {
  // The clinic is read back from the request header and put into names and ids, so a list fetched
  // for 'medlux' cannot pass for one of 'zdorovie'.
  const clinic = call.headers['x-organization-slug'];
  if (call.url === '/api/v1/services/public') {
    const branchId = call.params.branchId;
    // s1 and s2 differ in letter case and a trailing space besides their branch, yet belong in one
    // card; s3 makes a second card.
    const all = [
      serviceJson({ id: `${clinic}-s1`, name: `Приём (${clinic})`, branch: lenina }),
      serviceJson({ id: `${clinic}-s2`, name: `приём (${clinic}) `, branch: north, price: 1800 }),
      serviceJson({ id: `${clinic}-s3`, name: 'ЭКГ', branch: north }),
    ];
    // Filters as the server does for one branch: 'b1' leaves s1 alone, 'b2' leaves s2 and s3, and
    // no branchId gives all three.
    return ok({ content: branchId ? all.filter((s) => (s.branch as { id: string }).id === branchId) : all });
  }
  if (call.url === '/api/v1/branches/public') return ok({ content: [lenina, north] });
  if (call.url === '/api/v1/branches/public/b1') return ok(lenina);
  if (call.url === '/api/v1/employees/public/doctors') return ok({ content: [employeeJson()] });
  // Any other path fails, so a wrong URL shows up as an error on the screen and not as an empty
  // list.
  return { status: 404, json: {} };
}

/**
 * Each call makes a store of its own, so no loaded list leaks from one test into the next. Pass
 * respond to replace the answers; it can fall back to answer for the paths it leaves alone.
 */
function setup(ui: React.ReactElement, respond: (call: FakeCall) => FakeReply = answer) {
  const backend = fakeCoreStore(respond);
  const view = renderWithTheme(ui, { store: backend.store });
  return { ...view, ...backend, router: backend.store.get(appRouterProvider) as MemoryRouter };
}

describe('ClinicScreen', () => {
  it('loads each tab once, when first shown, naming the clinic', async () => {
    const { calls } = setup(<ClinicScreen slug="zdorovie" name="Здоровье" />);
    await act(flush);
    fireEvent.press(screen.getByTestId('clinic.tabs.doctors'));
    await act(flush);
    fireEvent.press(screen.getByTestId('clinic.tabs.branches'));
    await act(flush);
    fireEvent.press(screen.getByTestId('clinic.tabs.services'));
    fireEvent.press(screen.getByTestId('clinic.tabs.doctors'));
    await act(flush);
    // Four presses and the first render give three requests: the later returns to services and
    // doctors add none. The exact list also fixes the order, in which a tab asks for nothing
    // before it is shown.
    expect(calls.map((c) => [c.url, c.headers['x-organization-slug']])).toEqual([
      ['/api/v1/services/public', 'zdorovie'],
      ['/api/v1/employees/public/doctors', 'zdorovie'],
      ['/api/v1/branches/public', 'zdorovie'],
    ]);
    expect(screen.getByText('Сидоров Пётр')).toBeTruthy();
  });

  it('groups a service of two branches into one card that asks the branch, and books it without a doctor', async () => {
    const { router } = setup(<ClinicScreen slug="zdorovie" name="Здоровье" />);
    await act(flush);
    expect(screen.getByText('Приём (zdorovie)')).toBeTruthy();
    // The price is that of s2, 1800, shown as the lowest of the two offers in the card.
    expect(screen.getByText('от 1 800 ₽')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clinic.service.0.book'));
    await act(flush);
    // Offer 1 is the second one in the card, s2 in the branch 'b2'. Its id is checked below, so a
    // booking that took the first offer regardless would fail.
    fireEvent.press(screen.getByTestId('clinic.service.0.picker.offer.1'));
    await act(flush);
    expect(router.location).toBe(AppRoutes.booking('zdorovie', 'clinicServices'));
    const service = router.extra<ServicePublicResponseDto>(router.topExtraKey);
    expect(service).toBeInstanceOf(ServicePublicResponseDto);
    expect(service?.id).toBe('zdorovie-s2');
  });

  it('keeps the lists of two clinics apart', async () => {
    // Both screens must share one store for their lists to have a chance to mix, so this test does
    // not use setup, which would give each its own.
    const backend = fakeCoreStore(answer);
    renderWithTheme(<ClinicScreen slug="zdorovie" name="Здоровье" />, { store: backend.store });
    await act(flush);
    const second = renderWithTheme(<ClinicScreen slug="medlux" name="МедЛюкс" />, { store: backend.store });
    await act(flush);
    expect(second.getByText('Приём (medlux)')).toBeTruthy();
    expect(second.queryByText('Приём (zdorovie)')).toBeNull();
  });

  it('opens a branch from its tile', async () => {
    const { router } = setup(<ClinicScreen slug="zdorovie" name="Здоровье" />);
    await act(flush);
    fireEvent.press(screen.getByTestId('clinic.tabs.branches'));
    await act(flush);
    fireEvent.press(screen.getByTestId('clinic.branch.b2'));
    // The route carries both names along, which lets the branch screen show its title at once and
    // name the clinic for the address.
    expect(router.location).toBe(AppRoutes.branch('zdorovie', 'b2', 'Север', 'Здоровье'));
  });

  it.each([
    ['services', 'Услуг пока нет'],
    ['doctors', 'Врачей пока нет'],
    ['branches', 'Филиалов пока нет'],
  ])('shows an empty %s tab', async (tab, title) => {
    // One empty answer serves every request, whichever tab is under test. For 'services' the press
    // changes nothing, as that tab is already selected.
    setup(<ClinicScreen slug="zdorovie" name="Здоровье" />, () => ok({ content: [] }));
    await act(flush);
    fireEvent.press(screen.getByTestId(`clinic.tabs.${tab}`));
    await act(flush);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('BranchScreen', () => {
  it('shows the address and the branch services, booking from the branch', async () => {
    const { calls, router } = setup(
      <BranchScreen slug="zdorovie" branchId="b1" name="На Ленина" clinicName={null} />,
    );
    await act(flush);
    // The branch id travels in the path of the first request and as a parameter of the second,
    // hence undefined and then 'b1'.
    expect(calls.map((c) => [c.url, c.params.branchId])).toEqual([
      ['/api/v1/branches/public/b1', undefined],
      ['/api/v1/services/public', 'b1'],
    ]);
    expect(screen.getByText('Услуги филиала')).toBeTruthy();
    // Branch 'b1' has one offer in this card, so the booking opens without the step of picking a
    // branch.
    fireEvent.press(screen.getByTestId('branch.service.0.book'));
    await act(flush);
    expect(router.location).toBe(AppRoutes.booking('zdorovie', 'clinicBranch'));
  });

  it('reloads the address and the services on a pull', async () => {
    const { calls, UNSAFE_getByType } = setup(
      <BranchScreen slug="zdorovie" branchId="b1" name="На Ленина" clinicName="Здоровье" />,
    );
    await act(flush);
    await act(async () => {
      // The handler is called directly, in place of a pull gesture. Flushing inside the same act
      // lets the reloads finish before the count.
      UNSAFE_getByType(RefreshControl).props.onRefresh();
      await flush();
    });
    // Two requests from the first load and two from the pull.
    expect(calls).toHaveLength(4);
  });

  it.each([
    ['an empty body: the general text', { status: 200, text: '' }, 'Что-то пошло не так.'],
    ['a failure: its message', { status: 503, json: {} }, 'Сервер временно недоступен. Попробуйте позже.'],
  ])('shows %s in the address card alone', async (_case, reply, text) => {
    // Just the branch request is replaced, so the services must still appear beside the failed
    // card. Without a body the repository throws a plain Error, which gets the general text; the
    // 503 gets a message of its own.
    setup(<BranchScreen slug="zdorovie" branchId="b1" name="На Ленина" clinicName={null} />, (call) =>
      call.url === '/api/v1/branches/public/b1' ? (reply as FakeReply) : answer(call),
    );
    await act(flush);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Услуги филиала')).toBeTruthy();
  });

  it('says when the branch has no services', async () => {
    setup(<BranchScreen slug="zdorovie" branchId="b1" name="На Ленина" clinicName={null} />, (call) =>
      call.url === '/api/v1/services/public' ? ok({ content: [] }) : answer(call),
    );
    await act(flush);
    expect(screen.getByText('В этом филиале ещё не опубликован прайс')).toBeTruthy();
  });
});
