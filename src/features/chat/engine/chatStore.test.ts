/*
 * Runs the chat store against a real SQLite file in a temporary directory, so that closing and
 * reopening it behaves like an app restart. Sync responses built here are put in with setSyncData
 * and written by save; the tests then read them back through a new store or straight from the
 * events table. They cover restoring, gaps after a limited sync, a change of user, a broken file
 * and sign-out.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { nodeSqlitePort } from '../../../platform/sqlite/node';
import { ChatStore, ChatStoreBroken } from './chatStore';

const ME = '@p_patient-1:quorela.test';
const ROOM = '!r:quorela.test';
const DB = 'quorela_chat.sqlite';

/**
 * Builds a sync response for one joined room. Event ids and the prev_batch token are derived from
 * the bodies, so a row such as $x with before-x can be traced to its sync; pass at least one body,
 * since the token uses the first.
 */
const sync = (next: string, bodies: string[], limited = false) =>
  ({
    next_batch: next,
    rooms: {
      join: {
        [ROOM]: {
          state: { events: [] },
          timeline: {
            events: bodies.map((body) => ({
              event_id: `$${body}`,
              type: 'm.room.message',
              sender: ME,
              origin_server_ts: 1,
              content: { msgtype: 'm.text', body },
            })),
            limited,
            prev_batch: `before-${bodies[0]}`,
          },
          ephemeral: { events: [] },
          account_data: { events: [] },
          unread_notifications: {},
        },
      },
      invite: {},
      leave: {},
      knock: {},
    },
    account_data: { events: [] },
  }) as never;

let dir: string;
// A fresh directory per test keeps one test's database from being found by the next.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-store-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Waits for startup before handing the store out, so a startup failure rejects this call, which
 * the broken-file case relies on.
 */
async function opened(userId = ME): Promise<ChatStore> {
  const store = new ChatStore(nodeSqlitePort(dir).open(DB), userId);
  await store.startup();
  return store;
}

/**
 * Reads the table through a newly opened port instead of the store's methods, in ord order; if no
 * database opens, the result is an empty list.
 */
const rows = () =>
  nodeSqlitePort(dir)
    .open(DB)
    ?.all<{ event_id: string; token_before: string | null; gap_before: number }>(
      'SELECT event_id, token_before, gap_before FROM events ORDER BY ord',
    ) ?? [];

describe('ChatStore on a real SQLite file', () => {
  it('restores the saved sync after a restart and marks the gap a limited sync leaves', async () => {
    const first = await opened();
    await first.setSyncData(sync('s1', ['a', 'b']));
    await first.setSyncData(sync('s2', ['x', 'y'], true));
    await first.save(true);
    await first.destroy();

    const again = await opened();
    expect(await again.getSavedSyncToken()).toBe('s2');
    const saved = await again.getSavedSync();
    expect(Object.keys(saved?.roomsData.join ?? {})).toEqual([ROOM]);
    // The token sits on the first event of each sync. Only $x is marked with a gap, because the
    // second sync was limited: events may be missing between $b and $x.
    expect(rows()).toEqual([
      { event_id: '$a', token_before: 'before-a', gap_before: 0 },
      { event_id: '$b', token_before: null, gap_before: 0 },
      { event_id: '$x', token_before: 'before-x', gap_before: 1 },
      { event_id: '$y', token_before: null, gap_before: 0 },
    ]);
  });

  it('wipes the data of another user, and a broken file, before anything is read', async () => {
    const mine = await opened();
    await mine.setSyncData(sync('s1', ['a']));
    await mine.save(true);
    await mine.destroy();

    const wiped = jest.fn();
    // The same file is opened under a different user id; the callback must run once, and neither
    // the saved sync nor the event rows may survive.
    const other = new ChatStore(nodeSqlitePort(dir).open(DB), '@p_other:quorela.test', wiped);
    await other.startup();
    expect([await other.getSavedSync(), wiped.mock.calls.length, rows()]).toEqual([null, 1, []]);
    await other.destroy();

    const db = nodeSqlitePort(dir).open(DB);
    // The replace puts unparsable JSON in the sync row whether or not one exists.
    db?.run('INSERT OR REPLACE INTO sync (id, json) VALUES (1, ?)', ['{not json']);
    db?.close();
    await expect(opened('@p_other:quorela.test')).rejects.toBeInstanceOf(ChatStoreBroken);
    // The user is unchanged since the last opening, so the rejection comes from the bad JSON
    // alone. The second opening succeeds with nothing saved: the failed one has already cleared
    // the file.
    expect(await (await opened('@p_other:quorela.test')).getSavedSync()).toBeNull();
  });

  it('deletes everything on sign-out', async () => {
    const store = await opened();
    await store.setSyncData(sync('s1', ['a']));
    // Saved first, so that the deletion has stored rows to remove and the empty result proves
    // something.
    await store.save(true);
    await store.deleteAllData();
    expect([await store.getSavedSyncToken(), rows()]).toEqual([null, []]);
  });
});
