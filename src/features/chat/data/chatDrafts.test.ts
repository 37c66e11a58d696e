/*
 * Covers reading a room's draft from account data and saving it through a fake authed request.
 * Each save test builds a room with a given synchronised content and a transport that records its
 * calls, then checks the requests made and the debug lines written. The debug sink is replaced for
 * each test, so a test can compare the whole log exactly.
 */
import type { Room } from 'matrix-js-sdk';
import { setDebugSink } from '../../../core/debugLog';
import { ChatDrafts, CHAT_DRAFT_TYPE, type DraftTransport } from './chatDrafts';

/**
 * The slash and colons make missing encoding visible in the path: they become %2F and %3A, while
 * "!" stays as it is under encodeURIComponent.
 */
const ROOM_ID = '!room/1:quorela.test';

/**
 * Undefined content means the room has no draft event at all, which differs from an event with
 * unusable content.
 */
function room(content: unknown): Pick<Room, 'roomId' | 'getAccountData'> {
  return {
    roomId: ROOM_ID,
    getAccountData: ((type: string) =>
      type === CHAT_DRAFT_TYPE && content !== undefined
        ? { getContent: () => content }
        : undefined) as Room['getAccountData'],
  };
}

/**
 * Status 0 stands for a lost connection and makes the request throw. The call is recorded before
 * that, so a failed attempt still counts as one request.
 */
function transport(status = 200, overrides: Partial<DraftTransport> = {}) {
  const calls: { path: string; init: RequestInit }[] = [];
  const authedFetch = jest.fn(async (path: string, init?: RequestInit) => {
    calls.push({ path, init: init ?? {} });
    if (status === 0) throw new TypeError('Network request failed');
    return new Response('{}', { status });
  });
  const t: DraftTransport = { userId: '@p_1:quorela.test', authedFetch, ...overrides };
  return { calls, transport: t };
}

let log: string[];
beforeEach(() => {
  log = [];
  setDebugSink((line) => log.push(line));
});
// Takes the sink away again so that later debug lines do not land in this array.
afterEach(() => setDebugSink(null));

describe('ChatDrafts.read', () => {
  it.each([
    ['no event', undefined, ''],
    ['a text', { text: 'Добрый день' }, 'Добрый день'],
    ['a number', { text: 42 }, ''],
    ['no key', { other: 'x' }, ''],
    ['not an object', 'text', ''],
  ])('%s', (_name, content, expected) => {
    expect(ChatDrafts.read(room(content))).toBe(expected);
  });
});

describe('ChatDrafts.save', () => {
  it("puts the trimmed text through the client's authed request, under the encoded account-data path", async () => {
    const { calls, transport: t } = transport();
    await ChatDrafts.save(t, room({ text: 'old' }), '  новый текст \n');
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe(
      '/_matrix/client/v3/user/%40p_1%3Aquorela.test/rooms/!room%2F1%3Aquorela.test/account_data/io.sorvan.quorela.draft',
    );
    expect(calls[0].init).toEqual({
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: 'новый текст' }),
    });
    expect(log).toEqual([]);
  });

  // The text is trimmed before it is compared: " same " equals the stored "same" and sends
  // nothing, while "   " becomes "", differs from "was" and is stored as an empty text, which
  // clears the draft.
  it.each([
    ['the same text', { text: 'same' }, ' same ', 0],
    ['empty after a draft', { text: 'was' }, '   ', 1],
    ['empty without a draft', undefined, '', 0],
  ])('%s', async (_name, content, text, requests) => {
    const { calls, transport: t } = transport();
    await ChatDrafts.save(t, room(content), text);
    expect(calls).toHaveLength(requests);
    if (requests) expect(calls[0].init.body).toBe('{"text":""}');
  });

  // Without a user id no path can be built, so the save fails before the request; the other two
  // rows fail after one attempt.
  it.each([
    ['no own user id', 200, { userId: null }, 0],
    ['a refusal', 403, {}, 1],
    ['no connection', 0, {}, 1],
  ])('%s is swallowed with one line naming the room only', async (_name, status, overrides, requests) => {
    const { calls, transport: t } = transport(status, overrides);
    await expect(ChatDrafts.save(t, room(undefined), 'секретный черновик')).resolves.toBeUndefined();
    expect(calls).toHaveLength(requests);
    // The exact match also proves that the draft text does not reach the log.
    expect(log).toEqual([`Черновик комнаты ${ROOM_ID} не сохранился`]);
  });

  it('without a signed-in client sends nothing and writes the line', async () => {
    await ChatDrafts.save(null, room(undefined), 'текст');
    expect(log).toEqual([`Черновик комнаты ${ROOM_ID} не сохранился`]);
  });
});
