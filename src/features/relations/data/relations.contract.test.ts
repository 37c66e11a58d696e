import { CoreApi } from '@quorela/core_api';
import { stackControl } from '../../../../stack/test/control';
import { standInAppClient } from '../../../../stack/test/appClient';
import { signIn } from '../../../../stack/test/oidcClient';
import { ApiException } from '../../../core/network/apiException';
import { isBookable, isPendingRequest } from '../domain/relationLabels';
import { PatientRelationsRepository } from './relationsRepository';

const control = stackControl();
const RELATIONS = '/api/core/api/v1/patient-portal/relations';

async function repositoryAs(login: string) {
  const token = (await signIn(login, login)).access_token;
  // One client serves both constructor arguments, so the generated operations and the raw add and
  // remove calls carry the same token and base path.
  const http = standInAppClient('/api/core', token);
  return new PatientRelationsRepository(new CoreApi(http), http);
}

const ids = (list: { id: string }[]) => list.map((r) => r.id);

beforeEach(() => control.reset());

describe('relations on the stand-in', () => {
  it('lists the seeded relations, answers requests and withdraws a consent', async () => {
    const repository = await repositoryAs('patient');
    const seeded = await repository.myRelations();
    expect(ids(seeded.filter(isBookable))).toEqual(['rel-daughter', 'rel-husband']);
    expect(ids(seeded.filter(isPendingRequest))).toEqual(['rel-mother', 'rel-father']);

    await repository.confirm('rel-mother');
    await repository.decline('rel-father');
    const answered = await repository.myRelations();
    expect(answered.find((r) => r.id === 'rel-mother')?.status.wire).toBe('CONFIRMED');
    expect(answered.find((r) => r.id === 'rel-father')?.status.wire).toBe('DECLINED');

    // A consent given can be withdrawn, and a declined one declined again.
    await repository.decline('rel-mother');
    await repository.decline('rel-friend');
    expect((await repository.myRelations()).find((r) => r.id === 'rel-mother')?.status.wire).toBe('DECLINED');
    // A declined relation may be declined again but not confirmed. The service answers 409, which
    // reaches callers as the kind badRequest, so only statusCode tells it from a 400.
    await expect(repository.confirm('rel-friend')).rejects.toMatchObject({
      kind: 'badRequest',
      statusCode: 409,
    });
  });

  it('adds a card at once, a request with a contact, and removes a relation by its encoded id', async () => {
    const repository = await repositoryAs('patient');
    await repository.addRelative({ role: 'CHILD', lastName: 'Петров', firstName: 'Миша', middleName: null });
    await repository.addRelative({
      role: 'MOTHER',
      lastName: 'Иванова',
      firstName: 'Зоя',
      phone: '+7 (901) 000-00-00',
    });
    // addRelative returns nothing, so the new relations have to be found by first name in a fresh
    // list. The one sent without a contact is confirmed at once; the one with a phone waits as
    // PENDING.
    const list = await repository.myRelations();
    const card = list.find((r) => r.relative.fullName.firstName === 'Миша');
    const request = list.find((r) => r.relative.fullName.firstName === 'Зоя');
    expect([card?.direction.wire, card?.status.wire]).toEqual(['OUTGOING', 'CONFIRMED']);
    expect([request?.direction.wire, request?.status.wire]).toEqual(['OUTGOING', 'PENDING']);

    const posts = await control.requests({ method: 'POST', path: RELATIONS });
    // Comparing serialised text pins the key order as well as the values. The null middleName
    // leaves no key, and the phone is cut down to a plus and its digits.
    expect(posts.map((p) => JSON.stringify(p.body))).toEqual([
      '{"role":"CHILD","relative":{"fullName":{"firstName":"Миша","lastName":"Петров"}}}',
      '{"role":"MOTHER","relative":{"fullName":{"firstName":"Зоя","lastName":"Иванова"},"phone":"+79010000000"}}',
    ]);

    await repository.remove(card!.id);
    await expect(repository.remove('rel-daughter/../rel-husband')).rejects.toMatchObject({
      kind: 'notFound',
    });
    // Requests come back in the order sent. The second id keeps its slashes as %2F, so it stays
    // one path segment and matches no relation; unencoded, the dots could resolve to rel-husband,
    // which the last expectation finds still listed.
    const [removed, hostile] = await control.requests({ method: 'DELETE', path: `${RELATIONS}/*` });
    expect(removed.path).toBe(`${RELATIONS}/${card!.id}`);
    expect(hostile.path).toBe(`${RELATIONS}/rel-daughter%2F..%2Frel-husband`);
    expect(ids(await repository.myRelations())).not.toContain(card!.id);
    expect(ids(await repository.myRelations())).toContain('rel-husband');
  });

  it('refuses an add without names, and one past the limit with its message', async () => {
    const repository = await repositoryAs('patient');
    await expect(
      repository.addRelative({ role: 'OTHER', lastName: ' ', firstName: 'А' }),
    ).rejects.toMatchObject({ kind: 'badRequest', statusCode: 400 });

    // patient-1 starts with three outgoing relations.
    for (let i = 0; i < 12; i++)
      await repository.addRelative({ role: 'OTHER', lastName: 'Р', firstName: `N${i}` });
    // Three seeded relations and the twelve from the loop make 15, so this sixteenth is the first
    // to be refused. Catching the error as a value lets both its class and its fields be checked.
    const failure = await repository
      .addRelative({ role: 'OTHER', lastName: 'Р', firstName: 'Лишний' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      kind: 'badRequest',
      statusCode: 409,
      message: 'Добавлено 15 из 15 — это предел.',
    });
  });

  it('gives an empty list for an empty answer', async () => {
    const repository = await repositoryAs('newcomer');
    expect(await repository.myRelations()).toEqual([]);
    // The newcomer's list is already empty, so the forced reply matters for its form: a 200 with
    // no body at all must also read as an empty list.
    await control.force({ method: 'GET', path: RELATIONS, status: 200, text: '', times: 1 });
    expect(await repository.myRelations()).toEqual([]);
  });
});
