/*
 * Runs the patient profile repository against the running service stack, so that the JSON it
 * writes and reads is checked by a real HTTP exchange. Each account signs in first, and its access
 * token goes into the client the repository uses. The stack's control interface resets its data
 * and returns the requests it recorded. The legal documents are fetched without any token.
 */
import { DateTime } from '@quorela/api_runtime';
import { stackControl } from '../../../../stack/test/control';
import { standInAppClient } from '../../../../stack/test/appClient';
import { signIn } from '../../../../stack/test/oidcClient';
import { stackUrls } from '../../../../stack/test/urls';
import { ApiException } from '../../../core/network/apiException';
import { isProfileComplete } from '../domain/profileCompletion';
import { PatientProfileRepository } from './patientProfileRepository';

const control = stackControl();

/** The app's core client with its whole chain, calling the stand-in as the given account. */
async function repositoryAs(login: string) {
  const token = (await signIn(login, login)).access_token;
  const http = standInAppClient('/api/core', token);
  return { repository: new PatientProfileRepository(http), http };
}

// The tests share one stack, so a record saved by one would otherwise be seen by the next.
beforeEach(() => control.reset());

describe('the patient’s own record on the stand-in', () => {
  it('reads the record, writes it back, and reads the change', async () => {
    const { repository } = await repositoryAs('newcomer');
    const before = await repository.me();
    expect(before.fullName.lastName).toBe('Новикова');
    expect(isProfileComplete(before)).toBe(false);

    await repository.update({
      firstName: 'Елена',
      lastName: 'Новикова',
      middleName: 'Игоревна',
      phone: '+7 (900) 111-22-33',
      dateOfBirth: DateTime.local(1995, 4, 9),
    });
    const after = await repository.me();
    expect(after.phone).toBe('+7 (900) 111-22-33');
    expect(after.fullName.middleName).toBe('Игоревна');
    expect(after.dateOfBirth?.value.year).toBe(1995);
    // The date travels as plain "1995-04-09" without a time or zone, so the day must come back as
    // 9.
    expect(after.dateOfBirth?.value.day).toBe(9);
    expect(isProfileComplete(after)).toBe(true);

    // The recorded path carries the "/api/core" prefix of the client's base as well as the
    // repository's own path.
    const [put] = await control.requests({ method: 'PUT', path: '/api/core/api/v1/patient-portal/me' });
    // Comparing the serialized text also fixes the key order, which an object comparison would
    // ignore.
    expect(JSON.stringify(put.body)).toBe(
      '{"fullName":{"firstName":"Елена","lastName":"Новикова","middleName":"Игоревна"},"phone":"+7 (900) 111-22-33","dateOfBirth":{"value":"1995-04-09"}}',
    );

    // After a reset the newcomer's record is incomplete again, so the completeness seen above came
    // from the PUT.
    await control.reset();
    expect(isProfileComplete(await repository.me())).toBe(false);
  });

  it.each([
    ['no names', { phone: '1' }],
    ['a blank first name', { fullName: { firstName: ' ', lastName: 'Б' }, phone: '1' }],
    ['no phone', { fullName: { firstName: 'А', lastName: 'Б' } }],
    [
      'an impossible date',
      { fullName: { firstName: 'А', lastName: 'Б' }, phone: '1', dateOfBirth: { value: '1990-02-30' } },
    ],
  ])('refuses a body with %s with its own message', async (_case, body) => {
    const { http } = await repositoryAs('patient');
    // The bodies go out through the raw client because patientUpdateBody takes typed values and
    // cannot express these shapes, such as 30 February. If the service accepted one, the catch
    // would not run and the checks on the cause would fail.
    const failure = await http.put('/api/v1/patient-portal/me', body).catch((e: unknown) => e);
    const api = (failure as { cause?: unknown }).cause;
    expect(api).toBeInstanceOf(ApiException);
    expect(api).toMatchObject({ kind: 'badRequest', statusCode: 400 });
    // This is the client's general text, so any other message shows that the refusal was
    // explained.
    expect((api as ApiException).message).not.toBe('Запрос не удалось выполнить.');
  });
});

it.each(['/legal/privacy-policy.pdf', '/legal/terms-of-service.pdf'])(
  'serves %s as a PDF without sign-in',
  async (path) => {
    const response = await fetch(`${stackUrls.api}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // A PDF begins with the five bytes "%PDF-", which tells a real document from an error page
    // sent under the same content type.
    expect(new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  },
);
