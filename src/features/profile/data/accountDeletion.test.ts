/*
 * Checks the account deletion request at two levels: the text and mailto URI built by pure
 * functions, and the repository that hands the URI to the links port. The URI is taken apart again
 * and compared with its source values, so a value that leaks into the address or the field list
 * shows up. The repository runs on an in-memory port that records the opened URLs and the copied
 * texts.
 */
import { MemoryLinksPort } from '../../../platform/links/memory';
import { LinkPlatformError } from '../../../platform/links/types';
import { AccountDeletionRepository, deletionBody, deletionMailto } from './accountDeletion';

const SUPPORT = 'support@quorela.local';

/**
 * Splits at "?", "&" and "=" before decoding, so separators inside a value must still be encoded
 * to survive. A raw "&" in a name would appear as an extra key, and a raw "?" in a phone would cut
 * the query short.
 */
function parts(uri: string) {
  const [head, query] = uri.split('?');
  const fields = query.split('&').map((pair) => pair.split('='));
  return {
    head,
    keys: fields.map(([k]) => k),
    values: Object.fromEntries(fields.map(([k, v]) => [k, decodeURIComponent(v)])),
  };
}

describe('the deletion letter', () => {
  it('starts with the request, an empty line, then ФИО, Телефон, Почта, Идентификатор; missing ones as "—"', () => {
    expect(deletionBody({ fullName: 'Петрова Анна', sub: 'patient-1' }).split('\n')).toEqual([
      'Прошу удалить мою учётную запись в приложении Кворела.',
      '',
      'ФИО: Петрова Анна',
      'Телефон: —',
      'Почта: —',
      'Идентификатор: patient-1',
    ]);
  });

  it.each([
    [
      'plain values',
      { fullName: 'Петрова Анна Сергеевна', phone: '+79001234567', email: 'a@b.ru', sub: 'p-1' },
    ],
    [
      'values that try to add fields',
      { fullName: 'A&cc=evil@x.ru', phone: '1#2?3', email: 'x"y\nz', sub: 'a b&body=x' },
    ],
    ['nothing known', {}],
  ])('is a mailto of two encoded fields with %s', (_case, request) => {
    const uri = deletionMailto(SUPPORT, request);
    const { head, keys, values } = parts(uri);
    expect(head).toBe(`mailto:${SUPPORT}`);
    expect(keys).toEqual(['subject', 'body']);
    expect(values.subject).toBe('Удаление аккаунта Кворела');
    expect(values.body).toBe(deletionBody(request));
    // A plus sign left raw could be read as a space, so the phone's "+7" has to travel as "%2B7".
    expect(uri).not.toMatch(/[ \n"+]/);
    expect(uri).toContain('%20');
  });
});

describe('AccountDeletionRepository', () => {
  it.each([
    ['opens the mail app', true, 'mailAppOpened', []],
    ['copies the address when the opener refuses', false, 'addressCopied', [SUPPORT]],
    [
      'copies the address on a platform failure',
      { failure: new LinkPlatformError('no mail app') },
      'addressCopied',
      [SUPPORT],
    ],
  ] as const)('%s', async (_case, urlResult, outcome, copied) => {
    const links = new MemoryLinksPort({ urlResult });
    await expect(new AccountDeletionRepository(links, SUPPORT).request({ sub: 'p-1' })).resolves.toBe(
      outcome,
    );
    // The opener is tried in every row, including those that end with the address copied.
    expect(links.urls).toHaveLength(1);
    expect(links.copied).toEqual(copied);
  });

  // A TypeError is rethrown before copyText is reached; just LinkPlatformError counts as "no mail
  // app".
  it('lets other failures of the opener through', async () => {
    const links = new MemoryLinksPort({ urlResult: { failure: new TypeError('bug') } });
    await expect(new AccountDeletionRepository(links, SUPPORT).request({})).rejects.toBeInstanceOf(TypeError);
  });
});
