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

const median = (times: number[]) => [...times].sort((x, y) => x - y)[Math.floor(times.length / 2)];

/**
 * Runs the candidates in turn, `rounds` times after one warm-up round, so that
 * a busy machine slows them alike; a candidate with `repeat` runs that many
 * times per round and counts the mean. Returns the median per candidate.
 */
async function interleaved(
  rounds: number,
  candidates: {
    label: string;
    repeat?: number;
    run: () => Promise<unknown> | unknown;
    /** Untimed clean-up after each run, given what the run returned. */
    after?: (result: unknown) => Promise<void> | void;
  }[],
): Promise<number[]> {
  const times = candidates.map(() => [] as number[]);
  for (let round = -1; round < rounds; round++) {
    for (const [i, candidate] of candidates.entries()) {
      const repeat = candidate.repeat ?? 1;
      let spent = 0;
      for (let k = 0; k < repeat; k++) {
        const t = performance.now();
        const result = await candidate.run();
        spent += performance.now() - t;
        await candidate.after?.(result);
      }
      if (round >= 0) times[i].push(spent / repeat);
    }
  }
  const medians = times.map(median);
  for (const [i, candidate] of candidates.entries())
    process.stdout.write(`${candidate.label.padEnd(58)} ${medians[i].toFixed(2).padStart(8)} ms\n`);
  return medians;
}

async function main(): Promise<void> {
  // tsx maps every stack trace through source maps; the app does not, and the refused requests
  // of an offline start make errors whose stacks would be mapped.
  process.setSourceMapsEnabled(false);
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
    const db = sqlite.open(DB);
    if (!db) throw new Error('no database');
    const saved = db.get<{ json: string }>('SELECT json FROM sync WHERE id = 1')?.json ?? '';
    const all = db.all<{ json: string }>('SELECT json FROM events WHERE room_id = ? ORDER BY ord', [ROOM]);
    const allText = `[${all.map((r) => r.json).join(',')}]`;
    db.close();
    const openOffline = async () => {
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
      return client;
    };
    const [open, page, whole] = await interleaved(40, [
      {
        label: 'open the store offline until the newest page is shown',
        run: openOffline,
        after: (client) => (client as Awaited<ReturnType<typeof openOffline>>).dispose(),
      },
      {
        label: 'JSON.parse of the stored newest page (saved sync)',
        repeat: 20,
        run: () => JSON.parse(saved),
      },
      { label: "JSON.parse of the room's 1,000 stored events", repeat: 5, run: () => JSON.parse(allText) },
    ]);
    process.stdout.write(
      `open / parse of the page: ${(open / page).toFixed(1)}×; open / parse of the room: ${(open / whole).toFixed(1)}× (target ≤ 2×)\n`,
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
