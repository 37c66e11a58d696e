/**
 * Opening the chat from its store: a SQLite file holding a room of 1,000
 * messages is opened with every request refused (offline) until the room's
 * newest page is in its timeline, against plain JSON.parse of the room's
 * stored text (the saved sync, and all 1,000 events).
 *
 *   npm run bench
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { MemoryChatFiles } from '../../../platform/chatFiles/memory';
import { nodeSqlitePort } from '../../../platform/sqlite/node';
import { ChatStore } from './chatStore';
import { openChatClient } from './client';
import type { MatrixSession } from './types';

const USER = '@p_bench:quorela.test';
const ROOM = '!bench:quorela.test';
const DB = 'quorela_chat.sqlite';

function event(i: number) {
  return {
    event_id: `$m${i}`,
    type: 'm.room.message',
    sender: i % 3 === 0 ? USER : '@e_registry:quorela.test',
    origin_server_ts: 1_700_000_000_000 + i * 60_000,
    content: {
      msgtype: 'm.text',
      body: `Сообщение архива № ${i}: текст средней длины, как в переписке с клиникой.`,
    },
    unsigned: {},
  };
}

async function buildFile(dir: string): Promise<void> {
  const db = nodeSqlitePort(dir).open(DB);
  if (!db) throw new Error('no database');
  const store = new ChatStore(db, USER);
  await store.startup();
  const state = [
    {
      type: 'm.room.create',
      state_key: '',
      sender: USER,
      content: { creator: USER },
      event_id: '$c',
      origin_server_ts: 1,
    },
    {
      type: 'm.room.member',
      state_key: USER,
      sender: USER,
      content: { membership: 'join' },
      event_id: '$j',
      origin_server_ts: 2,
    },
  ];
  // One sync per page of 50, as a client that followed the room would have stored it.
  for (let start = 1; start <= 1000; start += 50) {
    const events = Array.from({ length: 50 }, (_, k) => event(start + k));
    await store.setSyncData({
      next_batch: `s${start + 49}`,
      rooms: {
        join: {
          [ROOM]: {
            state: { events: start === 1 ? state : [] },
            timeline: { events, limited: false, prev_batch: `b${start}` },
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
    } as never);
  }
  await store.save(true);
  db.close();
}

async function timeIt(label: string, runs: number, run: () => Promise<unknown> | unknown): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  process.stdout.write(`${label.padEnd(58)} ${median.toFixed(2).padStart(8)} ms\n`);
  return median;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-bench-'));
  try {
    await buildFile(dir);
    const sqlite = nodeSqlitePort(dir);
    const session: MatrixSession = {
      homeserverUrl: 'http://localhost:1',
      userId: USER,
      deviceId: 'BENCH',
      accessToken: 'x',
    };
    const refused: typeof fetch = async () => {
      throw new TypeError('offline');
    };
    const open = await timeIt('open the store offline until the newest page is shown', 15, async () => {
      const client = await openChatClient({
        userAgent: null,
        readSession: async () => session,
        writeSession: async () => undefined,
        deleteSession: async () => undefined,
        openDatabase: () => sqlite.open(DB),
        removeDatabase: () => undefined,
        files: new MemoryChatFiles(),
        allowLocalHttp: true,
        fetchFn: refused,
      });
      const shown = client.matrix?.getRoom(ROOM)?.getLiveTimeline().getEvents().length ?? 0;
      if (shown < 30) throw new Error(`only ${shown} events shown`);
      client.dispose();
    });
    const db = sqlite.open(DB);
    if (!db) throw new Error('no database');
    const saved = db.get<{ json: string }>('SELECT json FROM sync WHERE id = 1')?.json ?? '';
    const all = db.all<{ json: string }>('SELECT json FROM events WHERE room_id = ? ORDER BY ord', [ROOM]);
    const allText = `[${all.map((r) => r.json).join(',')}]`;
    db.close();
    const page = await timeIt('JSON.parse of the stored newest page (saved sync)', 200, () =>
      JSON.parse(saved),
    );
    const whole = await timeIt('JSON.parse of all 1,000 stored events', 200, () => JSON.parse(allText));
    process.stdout.write(
      `open / parse of the page: ${(open / page).toFixed(1)}×; open / parse of all: ${(open / whole).toFixed(1)}×\n`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
