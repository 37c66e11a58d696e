/**
 * HTTP side of the Matrix homeserver stand-in: the subset of the
 * Client-Server API the app speaks, on the loopback addresses, with CORS on
 * every answer, the shared request record (server "matrix") and the shared
 * forced responses. `down()` makes every request fail at the connection until
 * `up()`; the rooms stay as they were.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { answerPreflight, applyCors } from '../cors';
import { ForcedAnswers } from '../forced';
import type { StackKnobs } from '../knobs';
import { listenLoopback } from '../listen';
import { Homeserver, MatrixError } from './homeserver';
import type { Json, Session } from './homeserver';
import { seedHomeserver } from './seed';

/**
 * The url and port are fixed when the server starts, while isDown is read live. homeserver is the
 * very object the requests run against, so a change made through it shows in the next answer.
 */
export interface MatrixServerHandle {
  url: string;
  port: number;
  homeserver: Homeserver;
  down(): void;
  up(): void;
  readonly isDown: boolean;
  close(): Promise<void>;
}

const C = '/_matrix/client/v3';
const MAX_JSON = 1024 * 1024;
/**
 * Milliseconds. A /sync that asks for timeout=60000 gets a deadline 30 seconds away.
 */
const SYNC_TIMEOUT_CAP = 30_000;

/**
 * A type of its own, so that a caller of readBody can tell an oversized body from a broken
 * connection with instanceof.
 */
class TooLarge extends Error {}

/**
 * Consumes the request stream, so a body can be collected once: listeners attached after 'end' has
 * fired would leave the promise pending for good. A body of exactly `limit` bytes still passes.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // Later chunks are discarded but the listener stays attached, so the stream keeps flowing
      // while the buffered data stops growing.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Encoded first because Content-Length counts bytes, not characters: a Cyrillic letter is one
  // character but two bytes.
  const data = Buffer.from(JSON.stringify(body));
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.setHeader('Content-Length', String(data.length));
  res.end(data);
}

const unrecognized = () => new MatrixError(404, 'M_UNRECOGNIZED', 'Unrecognized request');

/**
 * The header wins over the query parameter. A header of another shape, such as "Basic abc", is
 * passed over and access_token is tried instead; null means neither was given.
 */
function bearer(req: IncomingMessage, url: URL): string | null {
  const header = req.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  if (match) return match[1];
  return url.searchParams.get('access_token');
}

function jsonObject(raw: Buffer): Json {
  // An absent body counts as an empty object, so an endpoint with optional fields accepts a
  // request without one.
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new MatrixError(400, 'M_NOT_JSON', 'Content not JSON.');
  }
  // null and arrays need their own tests because typeof reports 'object' for both. Thus `[]`,
  // `null` and `"x"` parse as JSON but are refused here.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new MatrixError(400, 'M_BAD_JSON', 'Content must be a JSON object.');
  return value as Json;
}

/**
 * The filter is either inline JSON, recognised by its opening brace, or the ID of a filter stored
 * for this user. Of its content just room.timeline.limit is used: 250 becomes 100, while 0, "20"
 * or a missing limit gives the default of 10.
 */
function timelineLimitOf(hs: Homeserver, userId: string, filter: string | null): number {
  let value: Json | null = null;
  if (filter) {
    if (filter.startsWith('{')) {
      try {
        value = JSON.parse(filter) as Json;
      } catch {
        throw new MatrixError(400, 'M_INVALID_PARAM', 'filter is not JSON');
      }
    } else value = hs.getFilter(userId, filter);
  }
  const limit = ((value?.room as Json | undefined)?.timeline as Json | undefined)?.limit;
  return typeof limit === 'number' && limit > 0 ? Math.min(limit, 100) : 10;
}

const VERSIONS = ['v1.1', 'v1.2', 'v1.3', 'v1.4', 'v1.5', 'v1.6', 'v1.7', 'v1.8', 'v1.9', 'v1.10', 'v1.11'];

/**
 * Builds the request listener and its switches around shared closure state: isDown, the open
 * responses and the forced answers. handle() does the work common to requests and route() picks
 * the endpoint.
 */
export function createMatrixListener(hs: Homeserver, knobs: StackKnobs, baseUrl: () => string) {
  let isDown = false;
  // Responses now inside route(), including long-polling syncs. down() walks this set to cut their
  // connections.
  const open = new Set<ServerResponse>();
  const forcedAnswers = new ForcedAnswers('application/json');

  // Returns an answer or throws and leaves the writing to handle(), which can therefore still
  // discard the answer after the state has changed. Branches are tried from top to bottom, and the
  // body arrives as a function so that a branch can do its checks before parsing it.
  const route = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    method: string,
    raw: () => Promise<Buffer>,
  ): Promise<{
    status: number;
    body?: unknown;
    media?: { data: Buffer; contentType: string; fileName: string | null };
  }> => {
    const path = url.pathname;
    // Called inside the branches rather than up front, because login and the version list have to
    // work without a token.
    const auth = () => hs.sessionOf(bearer(req, url));
    const body = async () => jsonObject(await raw());
    // Splits before decoding, so an encoded slash stays inside its segment: under the rooms
    // prefix, `!a%3Ahs/send/m.x/t%2F1` yields `!a:hs`, `send`, `m.x`, `t/1`. Prefixes end in a
    // slash, which keeps an empty first segment out of ordinary paths.
    const seg = (prefix: string) =>
      path.startsWith(prefix) ? path.slice(prefix.length).split('/').map(decodeURIComponent) : null;

    if (path === '/.well-known/matrix/client')
      return { status: 404, body: { errcode: 'M_NOT_FOUND', error: 'No well-known' } };
    if (method === 'GET' && path === '/_matrix/client/versions')
      return { status: 200, body: { versions: VERSIONS, unstable_features: {} } };
    if (path === `${C}/login`) {
      if (method === 'GET')
        return { status: 200, body: { flows: [{ type: 'm.login.password' }, { type: 'm.login.token' }] } };
      if (method === 'POST') {
        const input = await body();
        if (input.type !== 'm.login.token') throw new MatrixError(400, 'M_UNKNOWN', 'Unsupported login type');
        const session = hs.loginWithToken(input.token, input.device_id);
        return {
          status: 200,
          body: {
            user_id: session.userId,
            access_token: session.accessToken,
            device_id: session.deviceId,
            home_server: hs.serverName,
          },
        };
      }
    }
    if (method === 'POST' && path === `${C}/logout`) {
      const session = auth();
      hs.logout(session.accessToken);
      return { status: 200, body: {} };
    }
    if (method === 'GET' && (path === `${C}/pushrules/` || path === `${C}/pushrules`)) {
      // Called for its check alone; the answer is the same for every user.
      auth();
      return {
        status: 200,
        body: { global: { override: [], content: [], room: [], sender: [], underride: [] } },
      };
    }
    if (method === 'GET' && path === `${C}/capabilities`) {
      auth();
      return { status: 200, body: { capabilities: { 'm.change_password': { enabled: false } } } };
    }
    if (method === 'GET' && path === `${C}/account/whoami`) {
      const session = auth();
      return { status: 200, body: { user_id: session.userId, device_id: session.deviceId } };
    }
    if (method === 'GET' && path === '/_matrix/client/v1/media/config') {
      auth();
      return { status: 200, body: { 'm.upload.size': hs.uploadLimit } };
    }
    // A path under this prefix ends here, in an answer or in the final throw, and does not reach
    // the branches below.
    const user = seg(`${C}/user/`);
    if (user) {
      const session = auth();
      const [userId, what, ...rest] = user;
      // The user ID in the path is the caller's own claim, so it has to match the session behind
      // the token before any stored data is touched.
      if (userId !== session.userId) throw new MatrixError(403, 'M_FORBIDDEN', 'Not your account');
      if (what === 'filter' && rest.length === 0 && method === 'POST')
        return { status: 200, body: { filter_id: hs.putFilter(session.userId, await body()) } };
      if (what === 'filter' && rest.length === 1 && method === 'GET')
        return { status: 200, body: hs.getFilter(session.userId, rest[0]) };
      if (what === 'rooms' && rest.length === 3 && rest[1] === 'account_data' && method === 'PUT') {
        const roomId = hs.roomFor(session.userId, rest[0]);
        if (hs.membership(roomId, session.userId) !== 'join')
          throw new MatrixError(403, 'M_FORBIDDEN', 'Not joined');
        hs.setRoomAccountData(session.userId, roomId, rest[2], await body());
        return { status: 200, body: {} };
      }
      if (what === 'rooms' && rest.length === 3 && rest[1] === 'account_data' && method === 'GET') {
        const roomId = hs.roomFor(session.userId, rest[0]);
        const content = hs.roomAccountData(session.userId, roomId, rest[2]);
        if (!content) throw new MatrixError(404, 'M_NOT_FOUND', 'Account data not found');
        return { status: 200, body: content };
      }
      throw unrecognized();
    }
    if (method === 'GET' && path === `${C}/sync`) {
      const session = auth();
      const since = url.searchParams.get('since');
      const limit = timelineLimitOf(hs, session.userId, url.searchParams.get('filter'));
      // A missing, unreadable or negative timeout becomes 0, which makes the sync answer at once.
      const timeout = Math.min(
        Math.max(Number(url.searchParams.get('timeout') ?? 0) || 0, 0),
        SYNC_TIMEOUT_CAP,
      );
      // An absolute deadline keeps wake-ups from stretching the wait: with timeout=5000, a wake
      // after 2 seconds that brings nothing for this user leaves about 3 seconds.
      const deadline = Date.now() + timeout;
      const gone = new AbortController();
      // Ends the loop when the client leaves or down() destroys the socket; otherwise it would
      // hold on until the deadline.
      res.on('close', () => gone.abort());
      for (;;) {
        // The token is looked up again in every round, because a logout may have happened during
        // the wait.
        hs.sessionOf(session.accessToken);
        const answer = hs.sync(session.userId, { since, timelineLimit: limit });
        const left = deadline - Date.now();
        // Without `since` this is an initial sync and returns immediately, even when there is
        // nothing in it.
        if (!answer.empty || since === null || left <= 0 || gone.signal.aborted)
          return { status: 200, body: answer.body };
        // No await stands between sync() and this call. Adding one would let a change land in the
        // gap and go unnoticed until the next wake-up.
        await hs.waitForChange(left, gone.signal);
      }
    }
    const join = seg(`${C}/join/`);
    if (join && method === 'POST' && join.length === 1) {
      const session = auth();
      return { status: 200, body: { room_id: hs.joinRoom(session.userId, join[0]) } };
    }
    if (method === 'POST' && path === `${C}/search`) {
      const session = auth();
      return { status: 200, body: hs.search(session, await body(), url.searchParams.get('next_batch')) };
    }
    const rooms = seg(`${C}/rooms/`);
    if (rooms) {
      const session: Session = auth();
      const [roomId, what, ...rest] = rooms;
      // Comes before the action is examined, so an unknown room gives M_NOT_FOUND even for an
      // action that is not supported.
      if (!hs.hasRoom(roomId)) throw new MatrixError(404, 'M_NOT_FOUND', 'Unknown room');
      if (what === 'read_markers' && method === 'POST' && rest.length === 0) {
        hs.readMarkers(session, roomId, await body());
        return { status: 200, body: {} };
      }
      if (what === 'messages' && method === 'GET' && rest.length === 0) {
        // Any value but 'f', including none, reads backwards. A limit that is missing, unreadable
        // or 0 becomes 10.
        const dir = url.searchParams.get('dir') === 'f' ? 'f' : 'b';
        const limit = Number(url.searchParams.get('limit') ?? 10) || 10;
        return {
          status: 200,
          body: hs.messages(
            session,
            roomId,
            url.searchParams.get('from'),
            dir,
            limit,
            messagesFilter(url.searchParams.get('filter')),
          ),
        };
      }
      // Here rest holds the event type and the transaction ID; for redact below it holds the event
      // ID and the transaction ID.
      if (what === 'send' && method === 'PUT' && rest.length === 2) {
        const content = await body();
        return { status: 200, body: { event_id: hs.send(session, roomId, rest[0], rest[1], content) } };
      }
      if (what === 'redact' && method === 'PUT' && rest.length === 2) {
        const input = await body();
        // A reason of another type is dropped, and the redaction goes ahead without it.
        const reason = typeof input.reason === 'string' ? input.reason : undefined;
        return { status: 200, body: { event_id: hs.redact(session, roomId, rest[0], rest[1], reason) } };
      }
      if (what === 'members' && method === 'GET' && rest.length === 0) {
        if (hs.membership(roomId, session.userId) !== 'join')
          throw new MatrixError(403, 'M_FORBIDDEN', 'Not joined');
        return { status: 200, body: { chunk: [] } };
      }
      throw unrecognized();
    }
    if (method === 'POST' && path === '/_matrix/media/v3/upload') {
      // Precedes the read, so a request refused for its token is not buffered first. handle()
      // leaves upload bodies alone, which makes the read below the first and sole one.
      auth();
      let data: Buffer;
      try {
        data = await readBody(req, hs.uploadLimit);
      } catch (error) {
        if (error instanceof TooLarge) throw new MatrixError(413, 'M_TOO_LARGE', 'Upload too large');
        throw error;
      }
      const contentType = req.headers['content-type'] ?? 'application/octet-stream';
      return {
        status: 200,
        body: { content_uri: hs.upload(data, contentType, url.searchParams.get('filename')) },
      };
    }
    const download = seg('/_matrix/client/v1/media/download/');
    // The optional third segment is a file name chosen by the caller. It is accepted but unused:
    // the name sent back comes from the stored media.
    if (download && method === 'GET' && (download.length === 2 || download.length === 3)) {
      auth();
      return { status: 200, media: hs.media(download[0], download[1]) };
    }
    const thumbnail = seg('/_matrix/client/v1/media/thumbnail/');
    if (thumbnail && method === 'GET' && thumbnail.length === 2) {
      auth();
      // The seeded images are tiny: the thumbnail is the image itself.
      return { status: 200, media: hs.media(thumbnail[0], thumbnail[1]) };
    }
    void res;
    void baseUrl;
    throw unrecognized();
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const method = (req.method ?? 'GET').toUpperCase();
    // Tested before anything is recorded, so requests made while the server is down leave no trace
    // in the record.
    if (isDown) {
      res.socket?.destroy();
      return;
    }
    const isUpload = url.pathname === '/_matrix/media/v3/upload';
    let cached: Buffer | null = null;
    // Shares one read of the stream between the request record and the route, since a second read
    // after the end would not settle.
    const raw = async () => (cached ??= await readBody(req, MAX_JSON));
    let recordedBody: unknown;
    if (method !== 'GET' && method !== 'OPTIONS' && !isUpload) {
      try {
        const data = await raw();
        // JSON is recorded parsed, other text as the plain string, and an empty body leaves the
        // `body` key out of the record.
        recordedBody = data.length ? JSON.parse(data.toString('utf8')) : undefined;
      } catch {
        recordedBody = (cached as Buffer | null)?.toString('utf8');
      }
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const query: Record<string, string[]> = {};
    // Repeated keys are kept in order: `?a=1&a=2` becomes a: ['1', '2'].
    for (const [key, value] of url.searchParams) (query[key] ??= []).push(value);
    // Recorded ahead of the preflight and forced answers, so those requests appear in the record
    // too.
    knobs.record({
      server: 'matrix',
      method,
      host: req.headers.host ?? '',
      path: url.pathname,
      search: url.search.slice(1),
      query,
      headers,
      ...(recordedBody === undefined ? {} : { body: recordedBody }),
    });

    applyCors(req, res);
    if (answerPreflight(req, res)) return;
    // A preflight has already returned by now, so it cannot use up an answer meant for the request
    // that follows it.
    const forced = knobs.takeForced(method, url.pathname);
    // A forced drop does not stop here: it goes through route() so that its effects take place,
    // and loses the connection afterwards.
    if (forced && !forced.drop) {
      await forcedAnswers.answer(res, forced);
      return;
    }
    open.add(res);
    res.on('close', () => open.delete(res));
    try {
      const answer = await route(req, res, url, method, raw);
      // isDown is tested again because down() may have been called while route() was waiting.
      if (forced?.drop || isDown) {
        // Handled, but the answer is lost on the way back.
        res.socket?.destroy();
        return;
      }
      if (answer.media) {
        res.statusCode = answer.status;
        res.setHeader('Content-Type', answer.media.contentType);
        res.setHeader('Content-Length', String(answer.media.data.length));
        res.setHeader('Cache-Control', 'private, max-age=3600');
        // The filename* form carries percent-encoded UTF-8; Node refuses a header value with raw
        // Cyrillic letters in it.
        if (answer.media.fileName)
          res.setHeader(
            'Content-Disposition',
            `inline; filename*=UTF-8''${encodeURIComponent(answer.media.fileName)}`,
          );
        res.end(answer.media.data);
      } else sendJson(res, answer.status, answer.body ?? {});
    } catch (error) {
      // A refusal is lost in the same way as a success, so the client cannot tell whether the
      // request was handled.
      if (forced?.drop || isDown) {
        res.socket?.destroy();
        return;
      }
      if (error instanceof MatrixError) sendJson(res, error.status, error.toJson());
      else if (error instanceof TooLarge)
        sendJson(res, 413, { errcode: 'M_TOO_LARGE', error: 'Request too large' });
      else throw error;
    }
  };

  return {
    listener: (req: IncomingMessage, res: ServerResponse) => {
      // Node ignores the promise of a request listener, so a rejection has to be caught here or it
      // would be unhandled.
      handle(req, res).catch((error: unknown) => {
        const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        // The query is cut off before logging because it may hold an access_token.
        process.stderr.write(`[stack/matrix] ${req.method} ${req.url?.split('?')[0]} failed: ${what}\n`);
        // Once headers are out the status can no longer change, so the connection is broken off
        // instead.
        if (!res.headersSent)
          sendJson(res, 500, { errcode: 'M_UNKNOWN', error: 'Internal error of the stand-in' });
        else res.destroy();
      });
    },
    down: () => {
      isDown = true;
      // The flag is set first, so routes finishing later drop their answers. Spreading into an
      // array takes a copy, which lets close handlers remove entries from the set.
      for (const res of [...open, ...forcedAnswers.hanging]) res.socket?.destroy();
    },
    up: () => {
      isDown = false;
    },
    // A getter, because a plain property would keep the value from the moment the object was
    // built.
    get isDown() {
      return isDown;
    },
    dropHanging: () => forcedAnswers.dropHanging(),
  };
}

/** Starts the homeserver stand-in on the loopback addresses. */
export async function startMatrixServer(options: {
  port: number;
  knobs: StackKnobs;
}): Promise<MatrixServerHandle> {
  const homeserver = new Homeserver();
  homeserver.setSeed(seedHomeserver);
  let url = '';
  const matrix = createMatrixListener(homeserver, options.knobs, () => url);
  const listening = await listenLoopback(matrix.listener, options.port);
  url = `http://localhost:${listening.port}`;
  // A reset of the knobs also brings the server back up and restores the homeserver. The returned
  // function unsubscribes, and close() needs it so that later resets do not touch a closed server.
  const removeReset = options.knobs.onReset(() => {
    matrix.up();
    homeserver.reset();
  });
  return {
    url,
    port: listening.port,
    homeserver,
    down: matrix.down,
    up: matrix.up,
    get isDown() {
      return matrix.isDown;
    },
    close: async () => {
      removeReset();
      // Waiting syncs are woken and hanging answers dropped before the close is awaited, since a
      // Node HTTP server does not finish closing while requests are unanswered.
      homeserver.wakeAll();
      matrix.dropHanging();
      await listening.close();
    },
  };
}

/** The `filter` query value of GET …/messages: a JSON object, or none. */
function messagesFilter(value: string | null): Record<string, unknown> | null {
  if (!value) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
