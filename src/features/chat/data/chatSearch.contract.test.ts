/*
 * Runs drafts, search and attachment listing with a real chat client against the local test stack.
 * Each test starts from a reset stack and a freshly signed-in client with its own temporary
 * directory. The tests check the results and also ask the stack which requests it received, so
 * request counts are part of what is verified.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { MatrixEvent } from 'matrix-js-sdk';
import { stackControl } from '../../../../stack/test/control';
import { signIn } from '../../../../stack/test/oidcClient';
import { stackUrls } from '../../../../stack/test/urls';
import { MemoryChatFiles } from '../../../platform/chatFiles/memory';
import { nodeSqlitePort } from '../../../platform/sqlite/node';
import { openChatClient } from '../engine/client';
import type { ChatClient, ChatClientDeps, MatrixSession } from '../engine/types';
import { ChatMessage } from '../domain/chatMessage';
import { ChatDrafts } from './chatDrafts';
import { ChatSearchRepository } from './chatSearchRepository';

const control = stackControl();

/**
 * Signs in as the app would: an access token from the sign-in helper is exchanged for a chat
 * session ticket, whose homeserver address is checked before its login token is used. The Matrix
 * session lives in a local variable, so each client starts without a stored one.
 */
async function signedInClient(dir: string): Promise<ChatClient> {
  let session: MatrixSession | null = null;
  const sqlite = nodeSqlitePort(dir);
  const deps: ChatClientDeps = {
    userAgent: async () => 'QuorelaApp/1.0.0+1 (Android 14; Pixel 8)',
    readSession: async () => session,
    writeSession: async (value) => {
      session = value;
    },
    deleteSession: async () => {
      session = null;
    },
    openDatabase: () => sqlite.open('quorela_chat.sqlite'),
    removeDatabase: () => sqlite.remove('quorela_chat.sqlite'),
    files: new MemoryChatFiles(),
    allowLocalHttp: true,
  };
  const client = await openChatClient(deps);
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
  // The tests look up rooms by name and membership right away, so the client must have its first
  // sync before it is handed out.
  await client.waitForFirstSync(15000);
  return client;
}

/**
 * Polls every 25 ms and throws after the time limit, so a condition that never comes true fails
 * with a clear message instead of hanging.
 */
const until = async (check: () => boolean, ms = 15000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
};

let dir: string;
let client: ChatClient;
beforeEach(async () => {
  await control.reset();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-search-'));
  client = await signedInClient(dir);
  // Signing in and the first sync make requests of their own; clearing them last leaves only those
  // sent after setup to count.
  await control.clearRequests();
});
afterEach(() => {
  // The client is disposed before its directory, given to the SQLite port, is removed.
  client.dispose();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because client is replaced before each test.
 */
const clinicRoom = () => client.matrix!.getRooms().find((r) => r.name === 'Клиника «Здоровье»')!;
const bodies = (events: { event: MatrixEvent }[]) => events.map((h) => h.event.getContent().body);

describe('drafts, search and attachments against the stand-in', () => {
  it('saves a draft once, reads it back from the sync, and skips an unchanged save', async () => {
    const room = clinicRoom();
    await ChatDrafts.save(client, room, '  Хочу перенести приём ');
    // The second save compares with the synchronised copy, not with what was last sent. Without
    // this wait it could still see the old draft and send another PUT.
    await until(() => ChatDrafts.read(room) === 'Хочу перенести приём');
    await ChatDrafts.save(client, room, 'Хочу перенести приём');
    const puts = await control.requests({
      server: 'matrix',
      method: 'PUT',
      path: '/_matrix/client/v3/user/*',
    });
    expect(puts).toHaveLength(1);
    expect(puts[0].path).toContain('/account_data/io.sorvan.quorela.draft');
    expect(puts[0]).toMatchObject({
      headers: { authorization: `Bearer ${client.accessToken}`, 'user-agent': expect.stringContaining('QuorelaApp') },
    });
  });

  it('searches message bodies case-insensitively, in all rooms or one, with one request each', async () => {
    const matrix = client.matrix!;
    const all = await ChatSearchRepository.messages(matrix, '  АНАЛИЗУ ', null);
    expect(bodies(all).some((b) => String(b).includes('анализу крови'))).toBe(true);
    expect(all.every((h) => h.room.roomId === h.event.getRoomId())).toBe(true);
    const times = all.map((h) => h.event.getTs());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A joined room other than the clinic's, used to show that the room id narrows the search: the
    // word found above gives nothing here.
    const other = client
      .matrix!.getRooms()
      .find((r) => r.roomId !== clinicRoom().roomId && r.getMyMembership() === 'join')!;
    expect(await ChatSearchRepository.messages(matrix, 'анализу', other.roomId)).toEqual([]);
    expect(await ChatSearchRepository.messages(matrix, '   ', null)).toEqual([]);
    const searches = await control.requests({ server: 'matrix', path: '/_matrix/client/v3/search' });
    // Three further calls would be too many: the search in all rooms and the one in a single room
    // each send a request, the blank one returns before sending.
    expect(searches).toHaveLength(2);
  });

  it('lists an edited message once, as its edit with the new text', async () => {
    const matrix = client.matrix!;
    // The search text occurs in the edited wording, and the single expected preview shows that the
    // original is not listed beside its edit.
    const found = await ChatSearchRepository.messages(matrix, 'приду во', null);
    expect(found.map((h) => ChatMessage.previewText(h.event, matrix.getUserId()))).toEqual([
      'Вы: Спасибо, приду во вторник',
    ]);
    // A non-null id here proves that the hit is the edit event itself, pointing at the message it
    // replaces.
    expect(ChatMessage.editedEventId(found[0].event)).toEqual(expect.stringMatching(/^\$/));
  });

  it('lists the attachments of every joined room, one /messages per room, newest first', async () => {
    const matrix = client.matrix!;
    const joined = matrix.getRooms().filter((r) => r.getMyMembership() === 'join');
    const hits = await ChatSearchRepository.attachments(matrix, null);
    expect(bodies(hits)).toEqual(
      expect.arrayContaining(['snimok.png', 'napravlenie.pdf', 'Голосовое сообщение']),
    );
    expect(hits.every((h) => typeof h.event.getContent().url === 'string')).toBe(true);
    const times = hits.map((h) => h.event.getTs());
    // The repository asks room by room and sorts the merged hits, so this order has to hold across
    // rooms. The expected side sorts a copy because sort changes its array in place.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const listings = await control.requests({
      server: 'matrix',
      method: 'GET',
      path: '/_matrix/client/v3/rooms/*',
    });
    // The path pattern matches any request below /rooms/, so the listings are picked out by their
    // ending.
    expect(listings.filter((r) => r.path.endsWith('/messages'))).toHaveLength(joined.length);

    const invited = matrix.getRooms().find((r) => r.getMyMembership() === 'invite');
    // Rooms that are not joined, or not known to the client, are filtered out before the listing
    // loop, which leaves an empty result rather than an error.
    if (invited) expect(await ChatSearchRepository.attachments(matrix, invited.roomId)).toEqual([]);
    expect(await ChatSearchRepository.attachments(matrix, '!unknown:quorela.test')).toEqual([]);
  });
});
