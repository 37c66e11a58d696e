/*
 * Runs ProfileCompletionGate against a fake back end and an in-memory router, and counts the form
 * pages it opens. The back end keeps one record per patient, so a PUT from the real form changes
 * what the next load returns. Each test signs in through `signIn`, which must let the load and the
 * gate's delayed push finish before the router is checked. `completeForm` then plays the patient's
 * part, rendering the queued page in the same store and saving it.
 */
import { patientJson } from '@quorela/core_api/src/testing/fixtures';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { authControllerProvider } from '../../../core/auth/providers';
import { CacheKeys } from '../../../core/cache/offlineCache';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { flush } from '../../../core/state/testing';
import { MemoryRouter, appRouterProvider } from '../../../shared/navigation';
import { ThemedFrame, renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { patientProfileProvider } from '../data/providers';
import { PatientFormScreen } from './PatientFormScreen';
import { ProfileCompletionGate } from './ProfileCompletionGate';

const incomplete = () => patientJson({ phone: null, dateOfBirth: null });

/** A back end whose record is `records[sub]`; a PUT makes the record complete. */
function setup(
  records: Record<string, Record<string, unknown>>,
  stored: Record<string, string> = {},
  offline = false,
) {
  // A shallow copy, so a PUT replaces the entry here and leaves the caller's object as it was.
  const current = { ...records };
  let signedInAs = 'patient-1';
  const answer = (request: SentRequest): FakeReply => {
    // Comes before every other branch, so in offline mode the load fails as well and just the
    // stored snapshot can supply a record.
    if (offline) return { fail: 'ERR_NETWORK' };
    if (request.method === 'PUT') {
      current[signedInAs] = patientJson({ id: signedInAs });
      return { status: 200, text: '' };
    }
    if (request.url.endsWith('/me')) return { status: 200, json: current[signedInAs] };
    return { status: 404, json: {} };
  };
  const router = new MemoryRouter('/catalog');
  const backend = fakeBackendStore(answer, [[appRouterProvider, router]], stored);
  renderWithTheme(
    <ProfileCompletionGate form={PatientFormScreen}>
      <Text>вкладки</Text>
    </ProfileCompletionGate>,
    { store: backend.store },
  );
  const signIn = async (sub: string) => {
    // Must be set before the sign-in starts, because the load that follows is answered with
    // `current[signedInAs]`.
    signedInAs = sub;
    await act(() => backend.signIn(sub));
    // The gate pushes its page from a zero-delay timer set after the record arrives, so both the
    // load and that timer have to run.
    await act(flush);
    await act(flush);
  };
  return { ...backend, router, signIn };
}

/** Drives the open form page: fills phone and date and saves. */
async function completeForm(store: ReturnType<typeof setup>['store'], router: MemoryRouter) {
  const page = router.resultPages[0];
  const view = render(<ThemedFrame store={store}>{page.element}</ThemedFrame>);
  fireEvent.changeText(view.getByTestId('patientForm.phone'), '+7 900 123-45-67');
  fireEvent.press(view.getByTestId('patientForm.birthDate'));
  // No day is picked: pressing OK accepts the date the picker opened with.
  const ok = await view.findByTestId('patientForm.picker.ok');
  await act(async () => fireEvent.press(ok));
  fireEvent.press(view.getByTestId('patientForm.save'));
  // The page leaves the list once the save has gone through and the form has called `done(true)`.
  await waitFor(() => expect(router.resultPages).toHaveLength(0));
  view.unmount();
  await act(flush);
  await act(flush);
}

describe('ProfileCompletionGate', () => {
  it('opens one blocking form above the tabs for a fresh incomplete record, and none after the save', async () => {
    const { store, router, signIn, sent } = setup({ 'patient-1': incomplete() });
    expect(screen.getByText('вкладки')).toBeTruthy();
    await signIn('patient-1');
    expect(router.resultPages).toHaveLength(1);
    expect(router.resultPages[0].options).toEqual({ stack: 'root', blocking: true, fullScreenDialog: true });
    // A blocking page ignores this pop, so the count stays at one.
    router.pop();
    expect(router.resultPages).toHaveLength(1);

    await completeForm(store, router);
    expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
    // One GET follows the sign-in and the second is the reload after the save.
    expect(sent.filter((r) => r.url.endsWith('/me') && r.method === 'GET')).toHaveLength(2);
    expect(router.resultPages).toHaveLength(0);
  });

  it('asks nothing for a complete record, nor for an incomplete one from the offline snapshot', async () => {
    // A missing middle name or e-mail does not make a record incomplete.
    const complete = setup({ 'patient-1': patientJson({ middleName: null, email: null }) });
    await complete.signIn('patient-1');
    expect(complete.router.resultPages).toHaveLength(0);
    screen.unmount();

    const snapshot = JSON.stringify({
      owner: 'patient-1',
      savedAt: '2024-03-05T11:07:00.000Z',
      value: incomplete(),
    });
    const offline = setup({}, { [CacheKeys.profile]: snapshot }, true);
    await offline.signIn('patient-1');
    // Proves the snapshot was really loaded; without this, an empty page list could just mean that
    // no record arrived.
    expect(offline.store.get(patientProfileProvider).value?.savedAt).toBeInstanceOf(Date);
    expect(offline.router.resultPages).toHaveLength(0);
  });

  it('asks a second patient who signs in later about their own record', async () => {
    const { store, router, signIn } = setup({
      'patient-1': incomplete(),
      'patient-2': patientJson({ id: 'patient-2', phone: null }),
    });
    await signIn('patient-1');
    await completeForm(store, router);
    await act(() => store.get(authControllerProvider).signOut());
    await signIn('patient-2');
    expect(router.resultPages).toHaveLength(1);
  });
});
