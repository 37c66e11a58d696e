import './polyfills';
import { MemoryStore, SyncAccumulator } from 'matrix-js-sdk';
import type { IStartClientOpts, MatrixEvent, Room } from 'matrix-js-sdk';
import type { SqliteDatabase } from '../../../platform/sqlite/types';

type SyncResponse = Parameters<MemoryStore['setSyncData']>[0];
type SavedSync = NonNullable<Awaited<ReturnType<MemoryStore['getSavedSync']>>>;
type EventMapper = (raw: Record<string, unknown>) => MatrixEvent;

const SCHEMA_VERSION = 1;
/** Newest events per room kept in the saved sync; older ones are read from the event table. */
const TIMELINE_ENTRIES = 30;
/** At most one write of the saved sync in this time, besides the forced ones. */
const SAVE_INTERVAL_MS = 2000;

interface EventRow {
  event_id: string;
  ord: number;
  json: string;
  token_before: string | null;
  gap_before: number;
}

/**
 * The chat's local store: the library's memory store plus, in SQLite, the
 * sync accumulator (rooms, state, the newest page of each room, account data)
 * and every timeline event seen, with the pagination token before each batch
 * and a mark where a `limited` sync left a gap. Older history is read from
 * here first and never across a gap. The access token is never stored here.
 * Without a database (the web build) it is the memory store alone.
 */
export class ChatStore extends MemoryStore {
  private accumulator = new SyncAccumulator({ maxTimelineEntries: TIMELINE_ENTRIES });
  private dirty = false;
  private lastSave = 0;
  private mapper: EventMapper | null = null;

  constructor(
    private readonly db: SqliteDatabase | null,
    private readonly userId: string,
    /** Called when the stored data was broken or another user's and has been wiped. */
    private readonly onWiped: () => void = () => undefined,
  ) {
    super();
  }

  /** The client's event mapper, so that events read from the table become library events. */
  setEventMapper(mapper: EventMapper): void {
    this.mapper = mapper;
  }

  override async startup(): Promise<void> {
    if (!this.db) return;
    try {
      // A file of this schema says so in its user version: opening it then reads, never writes.
      const current = this.db.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
      if (current !== SCHEMA_VERSION) {
        this.db.exec(
          `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
           CREATE TABLE IF NOT EXISTS sync (id INTEGER PRIMARY KEY CHECK (id = 1), json TEXT NOT NULL);
           CREATE TABLE IF NOT EXISTS events (
             room_id TEXT NOT NULL, event_id TEXT NOT NULL, ord REAL NOT NULL, json TEXT NOT NULL,
             token_before TEXT, gap_before INTEGER NOT NULL DEFAULT 0,
             PRIMARY KEY (room_id, event_id));
           CREATE INDEX IF NOT EXISTS events_order ON events (room_id, ord);`,
        );
      }
      const owner = this.meta('user_id');
      const version = this.meta('schema');
      if (
        (owner !== null && owner !== this.userId) ||
        (version !== null && version !== String(SCHEMA_VERSION))
      ) {
        this.wipe();
      }
      if (current !== SCHEMA_VERSION || owner !== this.userId || version !== String(SCHEMA_VERSION))
        this.db.transaction(() => {
          this.setMeta('user_id', this.userId);
          this.setMeta('schema', String(SCHEMA_VERSION));
          this.db?.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        });
      const row = this.db.get<{ json: string }>('SELECT json FROM sync WHERE id = 1');
      if (row) {
        const saved = JSON.parse(row.json) as SavedSync;
        if (typeof saved.nextBatch !== 'string' || typeof saved.roomsData !== 'object')
          throw new Error('broken sync');
        this.accumulator.accumulate(
          {
            next_batch: saved.nextBatch,
            rooms: saved.roomsData,
            account_data: { events: saved.accountData },
          } as SyncResponse,
          true,
        );
      }
    } catch {
      // A broken file: start again from a fresh sync.
      this.accumulator = new SyncAccumulator({ maxTimelineEntries: TIMELINE_ENTRIES });
      try {
        this.db.exec(
          'DROP TABLE IF EXISTS sync; DROP TABLE IF EXISTS events; DROP TABLE IF EXISTS meta; PRAGMA user_version = 0;',
        );
      } catch {
        // Nothing more to do; the file is replaced at the next sign-in.
      }
      this.onWiped();
      throw new ChatStoreBroken();
    }
  }

  private meta(key: string): string | null {
    return this.db?.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key])?.value ?? null;
  }

  private setMeta(key: string, value: string): void {
    this.db?.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [key, value]);
  }

  private wipe(): void {
    this.db?.exec('DELETE FROM sync; DELETE FROM events; DELETE FROM meta;');
    this.accumulator = new SyncAccumulator({ maxTimelineEntries: TIMELINE_ENTRIES });
    this.onWiped();
  }

  override async isNewlyCreated(): Promise<boolean> {
    return this.accumulator.getNextBatchToken() === '' || !this.accumulator.getNextBatchToken();
  }

  override async getSavedSync(): Promise<SavedSync | null> {
    const token = this.accumulator.getNextBatchToken();
    if (!token) return null;
    const data = this.accumulator.getJSON();
    return { nextBatch: data.nextBatch, roomsData: data.roomsData, accountData: data.accountData };
  }

  override async getSavedSyncToken(): Promise<string | null> {
    return this.accumulator.getNextBatchToken() || null;
  }

  override async setSyncData(syncData: SyncResponse): Promise<void> {
    this.accumulator.accumulate(syncData);
    this.dirty = true;
    if (!this.db) return;
    const db = this.db;
    db.transaction(() => {
      for (const [roomId, room] of Object.entries(syncData.rooms?.join ?? {})) {
        const events = room.timeline?.events ?? [];
        if (!events.length) continue;
        const newest = db.get<{ ord: number }>('SELECT MAX(ord) AS ord FROM events WHERE room_id = ?', [
          roomId,
        ]);
        let ord = newest?.ord ?? 0;
        const empty = newest?.ord === null || newest?.ord === undefined;
        events.forEach((event, i) => {
          const id = event.event_id;
          if (!id) return;
          if (db.get('SELECT 1 AS x FROM events WHERE room_id = ? AND event_id = ?', [roomId, id])) return;
          const first = i === 0;
          const gap = first && room.timeline.limited && !empty ? 1 : 0;
          const token = first && (empty || gap) ? (room.timeline.prev_batch ?? null) : null;
          ord += 1;
          db.run(
            'INSERT INTO events (room_id, event_id, ord, json, token_before, gap_before) VALUES (?, ?, ?, ?, ?, ?)',
            [roomId, id, ord, JSON.stringify(event), token, gap],
          );
        });
      }
      for (const roomId of Object.keys(syncData.rooms?.leave ?? {})) {
        db.run('DELETE FROM events WHERE room_id = ?', [roomId]);
      }
    });
  }

  override wantsSave(): boolean {
    return this.dirty && Date.now() - this.lastSave >= SAVE_INTERVAL_MS;
  }

  override async save(force = false): Promise<void> {
    if (!this.db || (!this.dirty && !force)) return;
    const data = this.accumulator.getJSON();
    // Only each room's newest page is materialised at the next start; the older events are in the
    // event table, which older pages read first.
    for (const room of Object.values(data.roomsData.join ?? {})) {
      const events = room.timeline?.events;
      if (events && events.length > TIMELINE_ENTRIES) room.timeline.events = events.slice(-TIMELINE_ENTRIES);
    }
    this.db.run('INSERT OR REPLACE INTO sync (id, json) VALUES (1, ?)', [
      JSON.stringify({ nextBatch: data.nextBatch, roomsData: data.roomsData, accountData: data.accountData }),
    ]);
    this.dirty = false;
    this.lastSave = Date.now();
  }

  /** Events of an older page the client fetched: stored below the event they precede. */
  override storeEvents(room: Room, events: MatrixEvent[], token: string | null, toStart: boolean): void {
    super.storeEvents(room, events, token, toStart);
    if (!this.db || !toStart || !events.length) return;
    const db = this.db;
    const timeline = room.getLiveTimeline().getEvents();
    const ids = new Set(events.map((e) => e.getId()));
    const newer = timeline.find((e) => !ids.has(e.getId()));
    const ref = newer?.getId()
      ? db.get<EventRow>('SELECT * FROM events WHERE room_id = ? AND event_id = ?', [
          room.roomId,
          newer.getId() ?? '',
        ])
      : null;
    const lowest = db.get<{ ord: number | null }>('SELECT MIN(ord) AS ord FROM events WHERE room_id = ?', [
      room.roomId,
    ]);
    const top = ref?.ord ?? lowest?.ord ?? 1;
    const below = db.get<{ ord: number | null }>(
      'SELECT MAX(ord) AS ord FROM events WHERE room_id = ? AND ord < ?',
      [room.roomId, top],
    );
    const bottom = below?.ord ?? top - events.length - 1;
    const step = (top - bottom) / (events.length + 1);
    db.transaction(() => {
      let ord = top;
      let joined = false;
      let last: string | null = null;
      for (const event of events) {
        const id = event.getId();
        if (!id) continue;
        if (db.get('SELECT 1 AS x FROM events WHERE room_id = ? AND event_id = ?', [room.roomId, id])) {
          joined = true; // reached what the store already holds: the gap is filled
          break;
        }
        ord -= step;
        db.run(
          'INSERT INTO events (room_id, event_id, ord, json, token_before, gap_before) VALUES (?, ?, ?, ?, NULL, 0)',
          [room.roomId, id, ord, JSON.stringify(event.getEffectiveEvent())],
        );
        last = id;
      }
      if (ref)
        db.run('UPDATE events SET gap_before = 0, token_before = NULL WHERE room_id = ? AND event_id = ?', [
          room.roomId,
          ref.event_id,
        ]);
      if (last && !joined) {
        const gap = below?.ord !== null && below?.ord !== undefined ? 1 : 0;
        db.run('UPDATE events SET token_before = ?, gap_before = ? WHERE room_id = ? AND event_id = ?', [
          token,
          gap,
          room.roomId,
          last,
        ]);
      }
    });
  }

  /**
   * Older events of the room's live timeline from the table, up to `limit`,
   * never across a gap; they are added to the timeline here and the room's
   * pagination token moves before them when a batch boundary is reached.
   */
  override scrollback(room: Room, limit: number): MatrixEvent[] {
    if (!this.db || !this.mapper) return [];
    const timeline = room.getLiveTimeline();
    const oldest = timeline.getEvents()[0]?.getId();
    if (!oldest) return [];
    const start = this.db.get<EventRow>('SELECT * FROM events WHERE room_id = ? AND event_id = ?', [
      room.roomId,
      oldest,
    ]);
    if (!start || start.gap_before) return [];
    const rows = this.db.all<EventRow>(
      'SELECT * FROM events WHERE room_id = ? AND ord < ? ORDER BY ord DESC LIMIT ?',
      [room.roomId, start.ord, limit],
    );
    const taken: EventRow[] = [];
    for (const row of rows) {
      taken.push(row);
      if (row.gap_before || row.token_before !== null) break;
    }
    if (!taken.length) return [];
    const events = taken.map((row) => this.mapper!(JSON.parse(row.json) as Record<string, unknown>));
    room.addEventsToTimeline(events, true, false, timeline);
    const lastRow = taken[taken.length - 1];
    if (lastRow.token_before !== null || lastRow.gap_before) {
      room.oldState.paginationToken = lastRow.token_before;
      timeline.setPaginationToken(
        lastRow.token_before,
        'b' as Parameters<typeof timeline.setPaginationToken>[1],
      );
    } else if (taken.length < limit) {
      // The oldest stored event and no token before it: the start of the room.
      room.oldState.paginationToken = null;
      timeline.setPaginationToken(null, 'b' as Parameters<typeof timeline.setPaginationToken>[1]);
    }
    return events;
  }

  override async deleteAllData(): Promise<void> {
    await super.deleteAllData();
    this.accumulator = new SyncAccumulator({ maxTimelineEntries: TIMELINE_ENTRIES });
    this.dirty = false;
    this.db?.exec('DELETE FROM sync; DELETE FROM events; DELETE FROM meta;');
  }

  override async storeClientOptions(options: IStartClientOpts): Promise<void> {
    await super.storeClientOptions(options);
  }

  override async destroy(): Promise<void> {
    await this.save(false);
    await super.destroy();
    this.db?.close();
  }
}

/** The stored data could not be read: it was wiped and the client syncs afresh. */
export class ChatStoreBroken extends Error {
  override name = 'ChatStoreBroken';
}
