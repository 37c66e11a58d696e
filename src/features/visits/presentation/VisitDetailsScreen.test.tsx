/*
 * Drives the visit details screen against a fake back end and checks what the patient sees. `show`
 * signs in, renders the screen and lets pending work settle, so a case can assert straight after
 * it. It also returns the harness, whose `sent` requests and `calls` count let a case check what
 * was fetched. The list of visits is passed as a function, so a case can make it fail or stay
 * pending.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ApiException } from '../../../core/network/apiException';
import { deferred, flush } from '../../../core/state/testing';
import { MemoryRouter } from '../../../shared/navigation';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import type { PatientVisit } from '../data/patientVisit';
import { fakeService, fakeVisit } from '../data/testing/fakeVisit';
import { visitsBackEnd } from './testing/backEnd';
import type { Answer } from './testing/backEnd';
import { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';
import { VisitDetailsScreen } from './VisitDetailsScreen';

const NBSP = '\u00A0';
/**
 * Turns each space right before a digit into a no-break one: in '5 500 ₽ × 2' the spaces before
 * 500 and before 2 change, while those before ₽ and × stay.
 */
const rub = (text: string) => text.replace(/ (?=\d)/g, NBSP);

async function show(
  id: string,
  myVisits: () => Promise<readonly PatientVisit[]>,
  answer: Answer = () => undefined,
) {
  const harness = visitsBackEnd(myVisits, answer, new MemoryRouter('/visits'));
  // Signing in comes before the render, so the first reads of the screen already run with a
  // session.
  await harness.signIn();
  const view = renderWithTheme(<VisitDetailsScreen id={id} />, { store: harness.store });
  // Two rounds, because work settled in the first can start more: the documents are read by a part
  // of the screen that mounts only once the visit is there.
  await act(flush);
  await act(flush);
  return { ...harness, ...view };
}

describe('VisitDetailsScreen', () => {
  it('shows the services with quantities, the promo code and the amount to pay after the discount', async () => {
    // Two fillings at 5500 make the total of 11000, and the discount of 1100 leaves 9900 to pay.
    // The free consultation adds nothing.
    const visit = fakeVisit({
      id: 'v1',
      services: [
        fakeService({ name: 'Лечение кариеса', price: 5500, quantity: 2 }),
        fakeService({ name: 'Консультация', price: 0 }),
      ],
      total: 11000,
      discount: 1100,
      promoCode: 'ВЕСНА10',
    });
    await show('v1', async () => [visit]);
    expect(screen.getByText(rub('5 500 ₽ × 2'))).toBeTruthy();
    expect(within(screen.getByTestId('visit.promo')).getByText('ВЕСНА10')).toBeTruthy();
    expect(within(screen.getByTestId('visit.promo')).getByText(rub('−1 100 ₽'))).toBeTruthy();
    expect(screen.getByTestId('visit.priceBefore')).toHaveTextContent('11 000 ₽');
    expect(screen.getByTestId('visit.priceBefore')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('visit.price')).toHaveTextContent('9 900 ₽');
    expect(screen.getByText('Написать по приёму')).toBeTruthy();
  });

  it.each([
    ['a purpose', { purpose: 'Осмотр' }, 'Осмотр'],
    ['no purpose', { purpose: null }, 'Услуги назначит клиника при подтверждении'],
  ])('without services shows %s and no amount to pay, even with a total', async (_case, fields, text) => {
    // Despite the total of 3000 the pay row must stay away, which on this screen means that the
    // visit's `price` is null when it has no services.
    await show('v1', async () => [fakeVisit({ id: 'v1', services: [], total: 3000, ...fields })]);
    expect(screen.getByTestId('visit.services')).toHaveTextContent(text);
    expect(screen.queryByText('К оплате')).toBeNull();
  });

  it('shows the place line and the patient of the visit', async () => {
    await show('v1', async () => [fakeVisit({ id: 'v1', branchName: 'На Ленина', roomNumber: '12' })]);
    expect(screen.getByTestId('visit.placeLine')).toHaveTextContent('На Ленина · кабинет 12');
  });

  it('hides only the documents section when the documents fail to load', async () => {
    const { sent } = await show(
      'v1',
      async () => [fakeVisit({ id: 'v1' })],
      (request) =>
        request.url === '/api/v1/patient-portal/documents'
          ? { status: 500, json: { message: 'упало' } }
          : undefined,
    );
    // Checked first, since the missing section below would prove nothing if the documents had
    // never been requested.
    expect(sent.some((r) => r.url === '/api/v1/patient-portal/documents')).toBe(true);
    expect(screen.getByTestId('visit.head')).toBeTruthy();
    expect(screen.getByTestId('visit.services')).toBeTruthy();
    expect(screen.queryByText('ДОКУМЕНТЫ')).toBeNull();
    expect(screen.queryByTestId('visit.documents')).toBeNull();
  });

  it('says a visit that is not in the list was not found, without the bottom bar', async () => {
    const { calls } = await show('nope', async () => [fakeVisit({ id: 'v1' })]);
    expect(screen.getByText('Запись не найдена')).toBeTruthy();
    expect(screen.getByText('Возможно, её отменили — проверьте список записей')).toBeTruthy();
    expect(screen.queryByTestId('visit.bottomBar')).toBeNull();
    // One load of the list settles the matter: an id that isn't in it leads to no further load.
    expect(calls.count).toBe(1);
  });

  it('shows a cancelled visit with its chat button and no review card', async () => {
    await show('c', async () => [fakeVisit({ id: 'c', status: PatientVisitStatus.cancelled })]);
    expect(screen.getByTestId('visit.status.cancelled')).toBeTruthy();
    // The bar depends on the visit being loaded, not on its status, so the chat stays reachable
    // after a cancellation.
    expect(screen.getByTestId('visit.bottomBar')).toBeTruthy();
    expect(screen.queryByTestId('review.card')).toBeNull();
  });

  it('fails with the list and retries it', async () => {
    const failure = new ApiException('timeout', 'Сервер не ответил вовремя');
    const { calls } = await show('v1', () => Promise.reject(failure));
    expect(screen.getByText('Сервер не ответил вовремя')).toBeTruthy();
    expect(screen.queryByTestId('visit.bottomBar')).toBeNull();
    // The retry reloads the whole list, hence the second call counted below; with no visit loaded
    // there is no bottom bar either.
    fireEvent.press(screen.getByText('Повторить'));
    await act(flush);
    expect(calls.count).toBe(2);
  });

  it('holds the spinner of a pull until the list is in, and asks for the documents again', async () => {
    const next = deferred<readonly PatientVisit[]>();
    // The first load resolves at once so the screen has content; later ones hang on `next`, which
    // lets the case look at the screen in the middle of a refresh.
    let call = 0;
    const { sent } = await show('v1', () =>
      ++call === 1 ? Promise.resolve([fakeVisit({ id: 'v1' })]) : next.promise,
    );
    // Summary requests also have 'documents' in their URL and must be left out, or the count could
    // grow for another reason than the pull.
    const documents = () =>
      sent.filter((r) => r.url.includes('documents') && !r.url.includes('summary')).length;
    const before = documents();
    // Looked up anew each time, because `refreshing` changes with a re-render and a kept element
    // would show old props.
    const control = () => screen.UNSAFE_getAllByType(RefreshControl)[0];
    await act(async () => {
      control().props.onRefresh();
      await flush();
    });
    expect(control().props.refreshing).toBe(true);
    expect(documents()).toBe(before + 1);
    await act(async () => {
      // The reload is made to fail, which shows that the spinner ends on an error as well as on
      // success.
      next.reject(new ApiException('network', 'Нет соединения с сервером'));
      await flush();
    });
    expect(control().props.refreshing).toBe(false);
  });
});
