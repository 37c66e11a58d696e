/*
 * Drives the running servers over HTTP as a web client would, and in a last group calls
 * `Homeserver` directly with a chosen clock. The HTTP path is: sign in, trade the bearer token for
 * a one-use login ticket at the API, trade the ticket for a Matrix access token, then use that
 * token for syncs, sends, searches and media. Staff messages, outages and revocations are caused
 * through the `/__stack/matrix` routes. Nothing here starts the servers, and the tests share their
 * state, so a reset runs before each test.
 */
import { stackControl } from '../test/control';
import { Homeserver } from './homeserver';
import { mintTicket } from './tickets';
import { signIn } from '../test/oidcClient';
import { stackUrls } from '../test/urls';

const control = stackControl();
const C = `${stackUrls.matrix}/_matrix/client/v3`;
/**
 * Goes out as the Origin of each `call`; the first test expects the same value back in the CORS
 * header.
 */
const WEB_ORIGIN = 'http://localhost:8081';

/**
 * Loose on purpose: answers are read several levels deep, and a wrong shape shows up as a failed
 * expectation or a thrown TypeError.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(
  method: string,
  url: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; json: Json; headers: Headers }> {
  // The authorization and content-type headers are added only when there is a token or a body, so
  // leaving out `token` tests an anonymous request. Error statuses do not throw here; the caller
  // compares them.
  const response = await fetch(url, {
    method,
    headers: {
      origin: WEB_ORIGIN,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // An empty answer becomes `{}`, so callers can read `json.errcode` without a null check.
  return { status: response.status, json: text ? JSON.parse(text) : {}, headers: response.headers };
}

/**
 * Unlike `call`, this throws on a failed status: a control route that did not work would make the
 * expectations after it meaningless.
 */
async function knob(path: string, body: unknown = {}): Promise<Json> {
  const response = await fetch(`${stackUrls.api}/__stack/matrix${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`knob ${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : {};
}

async function ticket(login = 'patient'): Promise<Json> {
  // The test accounts used here have a password equal to their login, so one name serves for both.
  const { access_token: token } = await signIn(login, login);
  const res = await call('POST', `${stackUrls.api}/api/chat/api/v1/chat/session`, token);
  expect(res.status).toBe(200);
  return res.json;
}

/**
 * Each login mints its own ticket, because a ticket can be redeemed once. The device id is fixed,
 * which matters for sends: a transaction id is remembered per user, device and room.
 */
async function login(who = 'patient'): Promise<{ token: string; userId: string }> {
  const t = await ticket(who);
  const res = await call('POST', `${C}/login`, undefined, {
    type: t.loginType,
    token: t.loginToken,
    device_id: 'DEV1',
  });
  expect(res.status).toBe(200);
  return { token: res.json.access_token, userId: res.json.user_id };
}

/**
 * Looks in both `state` and `timeline`, because a sync leaves out of `state` any event that its
 * timeline already carries. A small room therefore has its alias in the timeline and a long one in
 * the state. Gives an `[id, room]` pair, or undefined, which callers turn into an empty pair with
 * `?? []`.
 */
const roomByAlias = (sync: Json, alias: string) =>
  Object.entries(sync.rooms.join as Record<string, Json>).find(([, room]) =>
    room.state.events
      .concat(room.timeline.events)
      .some((e: Json) => e.type === 'm.room.canonical_alias' && e.content.alias === alias),
  );

// Rooms, sessions and seeds changed by one test would otherwise reach the next. The users' rooms
// are built again at their next login.
beforeEach(() => control.reset());

describe('homeserver stand-in', () => {
  it('speaks the discovery and start-up endpoints and refuses the rest with M_UNRECOGNIZED, with CORS', async () => {
    const versions = await call('GET', `${stackUrls.matrix}/_matrix/client/versions`);
    expect(versions.json.versions).toEqual(expect.arrayContaining(['v1.1', 'v1.4', 'v1.11']));
    expect((await call('GET', `${stackUrls.matrix}/.well-known/matrix/client`)).status).toBe(404);
    expect((await call('GET', `${C}/login`)).json.flows).toEqual(
      expect.arrayContaining([{ type: 'm.login.password' }, { type: 'm.login.token' }]),
    );
    // The token is examined before the path: a bad token on an endpoint nobody knows gives 401,
    // and only a valid one, as in the next request, gets as far as the 404.
    const unknown = await call('GET', `${C}/rooms/x/unheard_of`, 'nope');
    expect([unknown.status, unknown.json.errcode]).toEqual([401, 'M_UNKNOWN_TOKEN']);
    const { token } = await login();
    const other = await call('GET', `${C}/voip/turnServer`, token);
    expect([other.status, other.json.errcode]).toEqual([404, 'M_UNRECOGNIZED']);
    expect(other.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    expect((await call('GET', `${C}/pushrules/`, token)).json.global).toBeDefined();
    expect((await call('GET', `${C}/capabilities`, token)).status).toBe(200);
    // Requests are recorded per server, so the filter keeps sign-in and API traffic out of the
    // list.
    const records = await control.requests({ server: 'matrix' });
    expect(records.map((r) => r.path)).toContain('/_matrix/client/versions');
  });

  it('redeems a ticket once, for the patient it was minted for, and ends the session at logout', async () => {
    const t = await ticket();
    const first = await call('POST', `${C}/login`, undefined, {
      type: 'm.login.token',
      token: t.loginToken,
      device_id: 'DEV1',
    });
    expect(first.json).toMatchObject({ user_id: '@p_patient-1:quorela.test', device_id: 'DEV1' });
    // The ticket is still within its lifetime here, so the refusal comes from its having been
    // used, not from its age.
    const again = await call('POST', `${C}/login`, undefined, { type: 'm.login.token', token: t.loginToken });
    expect([again.status, again.json.errcode]).toEqual([403, 'M_FORBIDDEN']);
    // One extra character must be enough to spoil a ticket. The status is the same 403 as for a
    // used one, so a client cannot tell the two cases apart by it.
    const forged = await call('POST', `${C}/login`, undefined, {
      type: 'm.login.token',
      token: `${t.loginToken}x`,
    });
    expect(forged.status).toBe(403);

    expect((await call('POST', `${C}/logout`, first.json.access_token, {})).status).toBe(200);
    const after = await call('GET', `${C}/sync`, first.json.access_token);
    expect(after.json.errcode).toBe('M_UNKNOWN_TOKEN');
  });

  it('syncs the seed: aliases, invitation, direct chats, receipts, unread counts, and a limited gap that paging fills', async () => {
    const { token, userId } = await login();
    // The timeline limit of 20 is what makes the 1000-message archive room come back `limited`
    // below, while shorter rooms arrive whole.
    const filter = await call('POST', `${C}/user/${encodeURIComponent(userId)}/filter`, token, {
      room: { timeline: { limit: 20 } },
    });
    const sync = (await call('GET', `${C}/sync?filter=${filter.json.filter_id}&timeout=0`, token)).json;

    expect(Object.keys(sync.rooms.invite)).toHaveLength(1);
    const direct = sync.account_data.events.find((e: Json) => e.type === 'm.direct').content;
    expect(Object.keys(direct).sort()).toEqual(['@e_fake:elsewhere.test', '@e_ivanova:quorela.test']);

    const [, cancelled] = roomByAlias(sync, '#visit-v-cancelled:quorela.test') ?? [];
    const [, past] = roomByAlias(sync, '#visit-v-cancelled-past:quorela.test') ?? [];
    expect(cancelled?.unread_notifications.notification_count).toBe(0);
    expect(past?.unread_notifications.notification_count).toBeGreaterThan(0);

    const [clinicId, clinic] = roomByAlias(sync, '#clinic-org-zdorovie:quorela.test') ?? [];
    const receipts = clinic?.ephemeral.events[0].content;
    // Receipt content is nested as event id, then receipt type, then user id, so the outer keys
    // are event ids that the test cannot know beforehand.
    expect(Object.values(receipts).some((r: any) => r['m.read']?.['@e_registry:quorela.test'])).toBe(true); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(clinicId).toBeDefined();

    // The archive room is recognised by its newest message, which has to be among the last 20
    // events of the timeline.
    const [archiveId, archive] =
      Object.entries(sync.rooms.join as Record<string, Json>).find(([, room]) =>
        room.timeline.events.some((e: Json) => e.content.body === 'Сообщение архива № 1000'),
      ) ?? [];
    expect(archive?.timeline).toMatchObject({ limited: true, prev_batch: expect.any(String) });
    expect(archive?.timeline.events).toHaveLength(20);

    // Paging back from prev_batch reaches the first message, each once, in order.
    const seen: string[] = [];
    let from: string | undefined = archive?.timeline.prev_batch;
    // The server leaves out `end` on the last page, and that is what stops the loop.
    while (from) {
      const page = (
        await call(
          'GET',
          `${C}/rooms/${encodeURIComponent(archiveId ?? '')}/messages?dir=b&limit=100&from=${from}`,
          token,
        )
      ).json;
      // Pages also hold state events such as the room's creation and memberships, so only messages
      // are collected for the count.
      for (const e of page.chunk) if (e.type === 'm.room.message') seen.push(e.content.body);
      from = page.end;
    }
    // The sync already delivered messages 981 to 1000, so 1000 − 20 = 980 remain. Starting at 980
    // and ending at 1 shows that the join between sync and history neither repeats nor skips a
    // message.
    expect(seen).toHaveLength(980);
    expect(seen[0]).toBe('Сообщение архива № 980');
    expect(seen.at(-1)).toBe('Сообщение архива № 1');
  });

  it('wakes a long poll with a staff message and delivers it once; keeps state across down and up', async () => {
    const { token } = await login();
    const first = (await call('GET', `${C}/sync?timeout=0`, token)).json;
    // Not awaited on purpose: the poll is meant to be waiting when the message is posted. Should
    // the post win the race, `since` still predates the message and the poll answers at once, so
    // the test does not depend on timing.
    const polling = call('GET', `${C}/sync?since=${first.next_batch}&timeout=20000`, token);
    const posted = await knob('/post', { room: 'clinic-org-zdorovie', body: 'Новое от клиники' });
    const woke = (await polling).json;
    const events = Object.values(woke.rooms.join as Record<string, Json>).flatMap((r) => r.timeline.events);
    expect(events.filter((e: Json) => e.event_id === posted.event_id)).toHaveLength(1);

    await knob('/down');
    // Down means that the request itself fails, not that an error status comes back, so plain
    // `fetch` is expected to reject.
    await expect(
      fetch(`${C}/sync?since=${woke.next_batch}`, { headers: { authorization: `Bearer ${token}` } }),
    ).rejects.toThrow();
    await knob('/up');
    // The old access token and sync token must still work after the restart. An empty `join` shows
    // that the message delivered before the outage is not sent again.
    const after = (await call('GET', `${C}/sync?since=${woke.next_batch}&timeout=0`, token)).json;
    expect(after.rooms.join).toEqual({});
  });

  it('enforces transactions, power levels, own-only redaction, the upload limit and authenticated media', async () => {
    const { token, userId } = await login();
    const sync = (await call('GET', `${C}/sync?timeout=0`, token)).json;
    const [clinicId] = roomByAlias(sync, '#clinic-org-zdorovie:quorela.test') ?? [];
    const room = encodeURIComponent(clinicId ?? '');
    const send = (txn: string, body: string, to = room) =>
      call('PUT', `${C}/rooms/${to}/send/m.room.message/${txn}`, token, { msgtype: 'm.text', body });

    // The second send repeats transaction `t1`, as a client does when it lost the first answer. It
    // must get the first event's id and add nothing to the room.
    const a = await send('t1', 'Один раз');
    const b = await send('t1', 'Один раз');
    expect(b.json.event_id).toBe(a.json.event_id);
    const events = await knob('/events', { room: 'clinic-org-zdorovie' });
    expect(events.filter((e: Json) => e.content?.body === 'Один раз')).toHaveLength(1);

    // Found by its name because only the room's state tells it apart; the name may be in either
    // section, as with aliases.
    const readOnly = Object.entries(sync.rooms.join as Record<string, Json>).find(([, r]) =>
      r.state.events
        .concat(r.timeline.events)
        .some((e: Json) => e.type === 'm.room.name' && e.content.name === 'Новости клиники'),
    )?.[0];
    const refused = await send('t2', 'Нельзя', encodeURIComponent(readOnly ?? ''));
    expect([refused.status, refused.json.errcode]).toEqual([403, 'M_FORBIDDEN']);
    // 70,000 letters exceed the 65,536 bytes allowed for an event's content even before the JSON
    // around them is counted.
    expect((await send('t3', 'x'.repeat(70_000))).json.errcode).toBe('M_TOO_LARGE');

    // An event by another sender is needed to show that a patient without the room's redact level
    // is refused; redacting the patient's own message just below succeeds.
    const staffEvent = events.find((e: Json) => e.sender === '@e_ivanova:quorela.test').event_id;
    const notMine = await call(
      'PUT',
      `${C}/rooms/${room}/redact/${encodeURIComponent(staffEvent)}/r1`,
      token,
      {},
    );
    expect([notMine.status, notMine.json.errcode]).toEqual([403, 'M_FORBIDDEN']);
    expect(
      (await call('PUT', `${C}/rooms/${room}/redact/${encodeURIComponent(a.json.event_id)}/r2`, token, {}))
        .status,
    ).toBe(200);

    // Bypasses `call`, which would encode the body as JSON; an upload is raw bytes.
    const upload = (size: number) =>
      fetch(`${stackUrls.matrix}/_matrix/media/v3/upload?filename=a.bin`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
        body: new Uint8Array(size),
      }).then(async (r) => ({ status: r.status, json: (await r.json()) as Json }));
    // 10 × 1024 × 1024 + 1 = 10,485,761 bytes, one more than the limit, so this checks the
    // boundary itself.
    const big = await upload(10 * 1024 * 1024 + 1);
    expect([big.status, big.json.errcode]).toEqual([413, 'M_TOO_LARGE']);
    const small = await upload(16);
    const [, mediaPath] = /^mxc:\/\/(.+)$/.exec(small.json.content_uri) ?? [];
    const download = `${stackUrls.matrix}/_matrix/client/v1/media/download/${mediaPath}`;
    // Without the token the download answers 401, and the media path without authentication, tried
    // further down, does not serve the file at all.
    expect((await fetch(download)).status).toBe(401);
    const got = await fetch(download, { headers: { authorization: `Bearer ${token}` } });
    expect((await got.arrayBuffer()).byteLength).toBe(16);
    expect((await fetch(`${stackUrls.matrix}/_matrix/media/v3/download/${mediaPath}`)).status).toBe(404);

    // Comes last because it ends the session that the rest of the test uses.
    await knob('/revoke', {});
    expect((await call('GET', `${C}/sync?timeout=0`, token)).json.errcode).toBe('M_UNKNOWN_TOKEN');
    expect(userId).toBe('@p_patient-1:quorela.test');
  });

  it('searches joined rooms only, case-insensitively, newest first, within the limit and the rooms filter', async () => {
    const { token } = await login();
    const search = (term: unknown, filter: Json = {}) =>
      call('POST', `${C}/search`, token, {
        search_categories: {
          room_events: { filter, keys: ['content.body'], order_by: 'recent', search_term: term },
        },
      });
    // The padding and capitals check that the term is trimmed and lower-cased before it is
    // compared, Cyrillic included.
    const archive = await search('  СООБЩЕНИЕ АРХИВА ', { limit: 50 });
    expect(archive.status).toBe(200);
    const found = archive.json.search_categories.room_events;
    expect(found.count).toBe(1000);
    // `count` covers the whole match, 1000, while the page stops at 50. Newest first, that page
    // runs from 1000 down to 1000 − 49 = 951.
    expect(found.results).toHaveLength(50);
    expect(found.results[0].result.content.body).toBe('Сообщение архива № 1000');
    expect(found.results[49].result.content.body).toBe('Сообщение архива № 951');
    const rooms = new Set(found.results.map((r: Json) => r.result.room_id));
    expect(rooms.size).toBe(1);

    const bodies = async (term: string, filter: Json = {}) =>
      (await search(term, filter)).json.search_categories.room_events.results.map(
        (r: Json) => r.result.content.body,
      );
    // The invitation's room is not searched; a deleted message is not found.
    expect(await bodies('результаты готовы')).toEqual([]);
    // Deleting a message empties its content, so there is no body left to match.
    expect(await bodies('я удалю')).toEqual([]);
    // `rooms` holds just the archive's id here, so a word that is found without the filter, as the
    // next line shows, must give nothing with it.
    expect(await bodies('паспорт', { limit: 50, rooms: [...rooms] })).toEqual([]);
    expect(await bodies('паспорт', { limit: 50 })).toEqual(['Ждём вас! Возьмите с собой паспорт и полис.']);

    const blank = await search('   ');
    expect([blank.status, blank.json.errcode]).toEqual([400, 'M_BAD_JSON']);
  });

  it('gives the relative only their own rooms', async () => {
    const { token } = await login('relative');
    const sync = (await call('GET', `${C}/sync?timeout=0`, token)).json;
    // State events have no body, so `filter(Boolean)` leaves only texts to compare.
    const bodies = Object.values(sync.rooms.join as Record<string, Json>).flatMap((r) =>
      r.timeline.events.map((e: Json) => e.content.body).filter(Boolean),
    );
    expect(bodies).toContain('Спасибо, будем вовремя.');
    expect(bodies).not.toContain('Хорошо, до встречи.');
    expect(Object.keys(sync.rooms.invite)).toHaveLength(0);
  });
});

describe('login tickets', () => {
  it('expire 120 s after minting', () => {
    // One fixed moment is used for minting and for both logins, so the result does not depend on
    // how long the test takes.
    const minted = Date.now();
    const hs = new Homeserver();
    // At exactly 120,000 ms the ticket is already refused: expiry is exclusive.
    expect(() => hs.loginWithToken(mintTicket('@p_x:quorela.test', minted), 'D', minted + 120_000)).toThrow(
      'Invalid login token',
    );
    // A second ticket at 119,000 ms is still good. No seed is set on this instance, so the login
    // succeeds without building any rooms.
    expect(hs.loginWithToken(mintTicket('@p_x:quorela.test', minted), 'D', minted + 119_000).userId).toBe(
      '@p_x:quorela.test',
    );
  });
});
