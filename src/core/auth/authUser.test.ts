/*
 * Checks which ID tokens yield a user and which yield null. Tokens come from the fake client's
 * helper or are assembled by hand when the payload itself must be malformed.
 */
import { fakeIdToken } from '../../platform/oidc/memory';
import { AuthUser } from './authUser';

const b64 = (text: string) => Buffer.from(text).toString('base64url');

describe('AuthUser.fromIdToken', () => {
  it('reads sub, name, e-mail and phone, with UTF-8 names', () => {
    const token = fakeIdToken({
      sub: 'patient-1',
      name: 'Анна Петрова 👩‍⚕️',
      email: 'anna@example.ru',
      phone_number: '+79990000000',
    });
    expect(AuthUser.fromIdToken(token)).toEqual({
      sub: 'patient-1',
      name: 'Анна Петрова 👩‍⚕️',
      email: 'anna@example.ru',
      phoneNumber: '+79990000000',
    });
  });

  it('falls back to preferred_username when name is absent or null', () => {
    expect(AuthUser.fromIdToken(fakeIdToken({ sub: 's', preferred_username: 'anna' }))?.name).toBe('anna');
    expect(
      AuthUser.fromIdToken(fakeIdToken({ sub: 's', name: null, preferred_username: 'anna' }))?.name,
    ).toBe('anna');
    expect(AuthUser.fromIdToken(fakeIdToken({ sub: 's' }))).toEqual({
      sub: 's',
      name: null,
      email: null,
      phoneNumber: null,
    });
  });

  it('restores missing base64url padding', () => {
    // The payload {"sub":"abc"} is 13 bytes, which base64url writes as 18 characters; 18 % 4 is 2,
    // so two padding characters are missing. The check below keeps the test from passing on a
    // payload that needs none.
    const payload = b64(JSON.stringify({ sub: 'abc' }));
    expect(payload.length % 4).not.toBe(0);
    expect(AuthUser.fromIdToken(`h.${payload}.s`)?.sub).toBe('abc');
  });

  // The wrong part counts carry a valid payload, so the count alone decides. Five characters
  // (abcde) cannot encode whole bytes, and 0xff never occurs in UTF-8. One optional claim of the
  // wrong type rejects the whole user, not just that field.
  it.each([
    ['no token', null],
    ['empty', ''],
    ['two parts', `${b64('{}')}.${b64('{"sub":"s"}')}`],
    ['four parts', `a.${b64('{"sub":"s"}')}.c.d`],
    ['not base64', 'a.!!!.c'],
    ['impossible base64 length', 'a.abcde.c'],
    ['not UTF-8', `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c`],
    ['not JSON', `a.${b64('sub=s')}.c`],
    ['a JSON list', `a.${b64('["sub"]')}.c`],
    ['a JSON text', `a.${b64('"sub"')}.c`],
    ['sub missing', fakeIdToken({ name: 'x' })],
    ['sub not a text', fakeIdToken({ sub: 42 })],
    ['name not a text', fakeIdToken({ sub: 's', name: 7 })],
    ['email not a text', fakeIdToken({ sub: 's', email: ['a@b'] })],
  ])('gives none for %s', (_case, token) => {
    expect(AuthUser.fromIdToken(token)).toBeNull();
  });
});
