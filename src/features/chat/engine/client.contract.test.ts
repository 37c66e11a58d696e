/*
 * Runs the chat client end to end against a controllable server stack, with a SQLite file in a
 * temporary directory and chat files kept in memory. Each case resets the stack, signs in through
 * a chat ticket and acts through the ChatClient interface. It then compares what the client shows
 * in its timeline with the requests and events recorded on the server side. A restart of the app
 * is played by disposing one client and opening another over the same directory and session
 * holder.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { stackControl } from '../../../../stack/test/control';
import { signIn } from '../../../../stack/test/oidcClient';
import { stackUrls } from '../../../../stack/test/urls';
import { MemoryChatFiles } from '../../../platform/chatFiles/memory';
import { nodeSqlitePort } from '../../../platform/sqlite/node';
import { openChatClient } from './client';
import type { Room } from 'matrix-js-sdk';
import type { ChatClient, ChatClientDeps, MatrixSession } from './types';

const control = stackControl();
/**
 * One name serves for opening, removing and, in the token check, reading the raw file from the
 * directory.
 */
const DB = 'quorela_chat.sqlite';

/**
 * The session sits in a holder object that is shared by reference. A second harness given the same
 * holder and directory therefore finds what the first client wrote, as after a restart. Without
 * the argument each call makes a new holder, so the client starts signed out.
 */
function harness(dir: string, session: { value: MatrixSession | null } = { value: null }) {
  const sqlite = nodeSqlitePort(dir);
  const deps: ChatClientDeps = {
    userAgent: async () => 'QuorelaApp/1.0.0+1 (Android 14; Pixel 8)',
    readSession: async () => session.value,
    writeSession: async (value) => {
      session.value = value;
    },
    deleteSession: async () => {
      session.value = null;
    },
    openDatabase: () => sqlite.open(DB),
    removeDatabase: () => sqlite.remove(DB),
    files: new MemoryChatFiles(),
    allowLocalHttp: true,
  };
  return { deps, session };
}

/**
 * Posts to the stack's own control route. An empty answer becomes an empty object, so calls made
 * only for their effect need no special handling; the calls that read events cast the result to an
 * array.
 */
async function knob(pathname: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${stackUrls.api}/__stack/matrix${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return text ? JSON.parse(text) : {};
}

/**
 * Trades an app sign-in for a chat ticket and spends it on a login. The login uses the address
 * that checkHomeserver returns, not the one in the ticket, because well-known information may have
 * replaced it.
 */
async function signInChat(client: ChatClient): Promise<void> {
  const { access_token: token } = await signIn();
  const response = await fetch(`${stackUrls.api}/api/chat/api/v1/chat/session`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  const ticket = (await response.json()) as Record<string, string>;
  const base = await client.checkHomeserver(ticket.homeserverUrl);
  await client.loginWithToken(base, {
    loginType: ticket.loginType,
    token: ticket.loginToken,
    deviceId: 'INSTALLATION-1',
    initialDeviceDisplayName: 'Кворела',
  });
}

/**
 * Polls every 25 ms. The condition is tested before the clock, so one that already holds returns
 * without waiting, and a timeout throws here instead of letting a later assertion fail less
 * clearly.
 */
const until = async (check: () => boolean, ms = 15000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
};

const roomNamed = (client: ChatClient, name: string) =>
  client.matrix?.getRooms().find((r) => r.name === name);

function roomOf(client: ChatClient, name: string): Room {
  const room = roomNamed(client, name);
  if (!room) throw new Error(`no room ${name}`);
  return room;
}

let dir: string;
const open: ChatClient[] = [];

/** A client over `deps`, disposed after the case. */
async function opened(deps: ChatClientDeps): Promise<ChatClient> {
  const client = await openChatClient(deps);
  open.push(client);
  return client;
}

/** A client on a fresh store, signed in with a new ticket, and where its session is kept. */
async function signedInClient() {
  const { deps, session } = harness(dir);
  const client = await opened(deps);
  await signInChat(client);
  return { client, session };
}
beforeEach(async () => {
  await control.reset();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-engine-'));
});
afterEach(() => {
  // splice(0) empties the shared list while handing its clients over, so the next case starts with
  // none and no client is disposed twice.
  for (const client of open.splice(0)) client.dispose();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the Matrix library against the stand-in', () => {
  it('signs in with a ticket as the installation device, with the user agent, and restarts from its store', async () => {
    const h = harness(dir);
    const client = await opened(h.deps);
    expect(client.accessToken).toBeNull();
    await signInChat(client);
    expect(client.userId).toBe('@p_patient-1:quorela.test');
    expect(h.session.value).toMatchObject({
      deviceId: 'INSTALLATION-1',
      userId: '@p_patient-1:quorela.test',
    });
    // No polling is needed: loginWithToken resolves only after the first Prepared or Error sync
    // state.
    expect(roomNamed(client, 'Клиника «Здоровье»')).toBeDefined();

    const login = await control.requests({
      server: 'matrix',
      method: 'POST',
      path: '/_matrix/client/v3/login',
    });
    expect(login[0].body).toMatchObject({
      type: 'm.login.token',
      device_id: 'INSTALLATION-1',
      refresh_token: false,
    });
    const all = await control.requests({ server: 'matrix' });
    // Preflight requests come from the fetch environment itself and not through the client's
    // fetchFn, so they are exempt from the header check.
    expect(
      all.every(
        (r) =>
          r.method === 'OPTIONS' || r.headers['user-agent'] === 'QuorelaApp/1.0.0+1 (Android 14; Pixel 8)',
      ),
    ).toBe(true);
    // The access token never reaches the database file.
    client.dispose();
    // Disposed by hand just above, so it leaves the list that afterEach works through.
    open.pop();
    const file = fs.readFileSync(path.join(dir, DB));
    // Looks at the raw bytes instead of querying tables, so the check does not depend on the table
    // or column a token might end up in.
    expect(file.includes(Buffer.from(h.session.value?.accessToken ?? 'x'))).toBe(false);

    // Offline: every request refused, the rooms come from the store.
    await knob('/down');
    await control.clearRequests();
    // The holder still has the session, so opening starts from it. With the server down the first
    // sync state may be Error, which also ends the wait inside startSession.
    const again = await opened(harness(dir, h.session).deps);
    expect(again.userId).toBe('@p_patient-1:quorela.test');
    expect(roomNamed(again, 'Клиника «Здоровье»')?.getLiveTimeline().getEvents().length).toBeGreaterThan(3);
    await knob('/up');
  });

  it('fills a limited gap by paging, reads older pages from the store, and sends a text once across a dropped answer', async () => {
    const { client, session } = await signedInClient();
    const archive = roomOf(client, 'Архив переписки');

    // Two pages from the server, stored.
    await client.paginate(archive);
    await client.paginate(archive);
    const loaded = archive
      .getLiveTimeline()
      .getEvents()
      .filter((e) => e.getType() === 'm.room.message').length;
    // The first sync asks for 30 events and each of the two pages for 30 more: 30 + 2 × 30 = 90.
    expect(loaded).toBeGreaterThanOrEqual(90);
    client.dispose();
    open.pop();

    // Reopened: the same older pages come from the store, no /messages.
    const again = await opened(harness(dir, session).deps);
    const room = roomOf(again, 'Архив переписки');
    // Cleared after the client has opened, so that room requests made while starting do not count
    // against the two pages below.
    await control.clearRequests();
    await again.paginate(room);
    await again.paginate(room);
    // The saved sync holds only the newest 30 events of a room, so an empty list here shows that
    // both pages came out of the event table.
    expect(await control.requests({ server: 'matrix', path: '/_matrix/client/v3/rooms/*' })).toEqual([]);

    // A send whose answer is lost: retried with the same transaction, stored once.
    await control.force({
      method: 'PUT',
      path: '/_matrix/client/v3/rooms/:room/send/:type/:txn',
      drop: true,
      times: 1,
    });
    const clinic = roomOf(again, 'Клиника «Здоровье»');
    await again.sendText(clinic, 'Текст один раз');
    const events = (await knob('/events', { room: 'clinic-org-zdorovie' })) as unknown as {
      content?: { body?: string };
    }[];
    expect(events.filter((e) => e.content?.body === 'Текст один раз')).toHaveLength(1);

    // Down during sync, many staff messages while away: a limited gap, then paging fills it in order.
    await knob('/down');
    // 40 posts are more than the 30 events the client asks for in a sync, so the newest page
    // cannot reach back to № 1 and paging has to bring it in.
    for (let i = 1; i <= 40; i++)
      await knob('/post', { room: 'clinic-org-zdorovie', body: `Пока вас не было № ${i}` });
    await knob('/up');
    await until(() =>
      clinic
        .getLiveTimeline()
        .getEvents()
        .some((e) => e.getContent().body === 'Пока вас не было № 40'),
    );
    // The canPaginate condition ends the loop at the start of the room; without it a first message
    // that never arrives would keep the loop running.
    while (
      !clinic
        .getLiveTimeline()
        .getEvents()
        .some((e) => e.getContent().body === 'Пока вас не было № 1') &&
      again.canPaginate(clinic)
    ) {
      await again.paginate(clinic);
    }
    const bodies = clinic
      .getLiveTimeline()
      .getEvents()
      .map((e) => e.getContent().body as string | undefined)
      .filter((b): b is string => typeof b === 'string' && b.startsWith('Пока вас не было'));
    // Comparing the whole list checks three things at once: no message is absent, none is doubled,
    // and the pages were joined in the right order.
    expect(bodies).toEqual(Array.from({ length: 40 }, (_, i) => `Пока вас не было № ${i + 1}`));
  });

  it('sends a file: the upload with the bearer and user agent, a pending row until the echo, the event with its mxc URL; too large is refused', async () => {
    const { client } = await signedInClient();
    const clinic = roomOf(client, 'Клиника «Здоровье»');
    await control.clearRequests();

    // The bytes count from 0 to 250 and begin again at index 251, so a cut or shifted body shows
    // up when the download is compared.
    const bytes = new Uint8Array(2048).map((_, i) => i % 251);
    const changes: number[] = [];
    // Notes how many pending rows there are at each notification. The first value must be 1,
    // because adding the row is the first thing that notifies.
    const off = client.watchTimeline(clinic, () => changes.push(client.pendingEvents(clinic).length));
    // Left without await on purpose: sendFile runs up to its first await before it returns the
    // promise, and the row is added in that part.
    const sending = client.sendFile(
      clinic,
      { bytes, name: 'снимок 1.png', mimeType: 'image/png', width: 640, height: 480 },
      { 'io.example.extra': 1 },
    );
    // The pending row stands at once, before the upload answers.
    expect(client.pendingEvents(clinic)).toHaveLength(1);
    expect(client.pendingEvents(clinic)[0].status).toBe('sending');
    await sending;
    off();
    expect(client.pendingEvents(clinic)).toHaveLength(0);
    expect(changes[0]).toBe(1);

    const uploads = await control.requests({ server: 'matrix', path: '/_matrix/media/v3/upload' });
    expect(uploads).toHaveLength(1);
    expect(uploads[0].method).toBe('POST');
    expect(uploads[0].headers.authorization).toBe(`Bearer ${client.accessToken}`);
    expect(uploads[0].headers['user-agent']).toBe('QuorelaApp/1.0.0+1 (Android 14; Pixel 8)');
    expect(uploads[0].query.filename).toEqual(['снимок 1.png']);
    const events = (await knob('/events', { room: 'clinic-org-zdorovie' })) as unknown as {
      content?: Record<string, unknown>;
    }[];
    const sent = events.filter((e) => e.content?.body === 'снимок 1.png');
    expect(sent).toHaveLength(1);
    expect(sent[0].content).toMatchObject({
      msgtype: 'm.image',
      info: { mimetype: 'image/png', size: 2048, w: 640, h: 480 },
      'io.example.extra': 1,
    });
    const url = sent[0].content?.url as string;
    expect(url).toMatch(/^mxc:\/\/quorela\.test\//);
    // The bytes come back from the authenticated media path.
    const media = await client.authedFetch(`/_matrix/client/v1/media/download/${url.slice('mxc://'.length)}`);
    expect(new Uint8Array(await media.arrayBuffer())).toEqual(bytes);
    // A null status marks the homeserver's copy of the event, as opposed to a local echo still on
    // its way.
    await until(() =>
      clinic
        .getLiveTimeline()
        .getEvents()
        .some((e) => e.status === null && e.getContent().url === url),
    );

    // Over the homeserver's limit: refused with M_TOO_LARGE, the row stays as failed, no event.
    const huge = new Uint8Array(10 * 1024 * 1024 + 1);
    // One byte over 10 MiB, that is 10,485,761 bytes, which tests the limit right at its edge.
    await expect(
      client.sendFile(clinic, { bytes: huge, name: 'большой.pdf', mimeType: 'application/pdf' }),
    ).rejects.toMatchObject({ errcode: 'M_TOO_LARGE' });
    expect(client.pendingEvents(clinic).map((e) => [e.getContent().body, e.status])).toEqual([
      ['большой.pdf', 'not_sent'],
    ]);
    const after = (await knob('/events', { room: 'clinic-org-zdorovie' })) as unknown as {
      content?: Record<string, unknown>;
    }[];
    expect(after.some((e) => e.content?.body === 'большой.pdf')).toBe(false);

    // Our own requests append the path to the homeserver URL and need a path.
    await expect(client.authedFetch('https://elsewhere.test/x')).rejects.toThrow();
    // Two leading slashes name another host in URL syntax, so such a string is no path although it
    // starts like one.
    await expect(client.authedFetch('//elsewhere.test/x')).rejects.toThrow();
  });

  it('retries an upload whose connection drops, and sends the file once', async () => {
    const { client } = await signedInClient();
    const clinic = roomOf(client, 'Клиника «Здоровье»');
    // Two drops mean two waits of one second, and the third attempt is answered. Both fit in the
    // send window, so sendFile resolves.
    await control.force({ method: 'POST', path: '/_matrix/media/v3/upload', drop: true, times: 2 });
    await control.clearRequests();
    await client.sendFile(
      clinic,
      { bytes: new Uint8Array([1, 2, 3]), name: 'голос.m4a', mimeType: 'audio/mp4', durationMs: 3200.4 },
      { 'org.matrix.msc3245.voice': {} },
    );
    const events = (await knob('/events', { room: 'clinic-org-zdorovie' })) as unknown as {
      content?: Record<string, unknown>;
    }[];
    const sent = events.filter((e) => e.content?.body === 'голос.m4a');
    expect(sent).toHaveLength(1);
    // The audio/ prefix selects m.audio, 3200.4 ms is rounded to 3200, and the size is the byte
    // count, 3.
    expect(sent[0].content).toMatchObject({ msgtype: 'm.audio', info: { duration: 3200, size: 3 } });
  });
});
