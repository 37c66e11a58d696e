/*
 * Turns a location string into the screens to show. The location is split into decoded path
 * segments and a query, the segments are compared with each pattern of an ordered table, and the
 * first matching row builds its chain of screens from the path parameters and the query. Default
 * titles are filled in at this point, so screens get complete fields. The only state is the switch
 * that adds the local pages to the table.
 */
import { parseBookingSource } from '../shared/domain/bookingSource';
import type { BookingSource } from '../shared/domain/bookingSource';
import { ChatRoom } from '../features/chat/domain/chatRoom';

/** The screens of the app with what each receives from its location. */
export type ScreenRoute =
  | { name: 'Catalog' }
  | { name: 'Visits' }
  | { name: 'Chat' }
  | { name: 'Profile' }
  | { name: 'Documents' }
  | { name: 'Relations' }
  | { name: 'AccountDeletion' }
  | { name: 'Notifications' }
  | { name: 'ChatAttachments'; roomId: string | null; title: string | null }
  | { name: 'Doctor'; id: string; doctorName: string }
  | { name: 'Clinic'; slug: string; clinicName: string }
  | { name: 'Branch'; slug: string; branchId: string; branchName: string; clinicName: string | null }
  | { name: 'VisitDetails'; id: string }
  | { name: 'Review'; id: string }
  | {
      name: 'Booking';
      slug: string;
      source: BookingSource;
      /**
       * Null when the query has no such key; a key with an empty value gives an empty string
       * instead.
       */
      employeeId: string | null;
      employeeName: string | null;
    }
  | { name: 'ChatRoom'; room: string; title: string }
  | { name: 'DevGallery' };

export type ScreenName = ScreenRoute['name'];

/**
 * The value and the type share a name, so one import serves both. The numbers are the ones the
 * table's rows pass to tab().
 */
export const TabIndex = Object.freeze({ catalog: 0, visits: 1, chat: 2, profile: 3 } as const);
export type TabIndex = 0 | 1 | 2 | 3;

/**
 * A location resolved by the route table: the screens from the bottom of the
 * stack to the top. Inside the shell, `tab` names the branch and `chain` is
 * its stack; otherwise the chain is pushed above the shell.
 */
export interface RouteMatch {
  /**
   * The string as it was passed in, with any scheme, query or fragment still on it.
   */
  location: string;
  tab: TabIndex | null;
  chain: ScreenRoute[];
}

type Query = Map<string, string>;

function parseQuery(search: string): Query {
  const query = new Map<string, string>();
  if (!search) return query;
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    // The last occurrence of a key wins.
    query.set(decodeQueryComponent(rawKey), decodeQueryComponent(rawValue));
  }
  return query;
}

/**
 * The plus signs are replaced before decoding, so an encoded plus survives: A+B becomes "A B",
 * while A%2BB becomes "A+B". Broken percent sequences throw, which splitLocation turns into null.
 */
function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

interface SplitLocation {
  segments: string[];
  query: Query;
}

/** Splits a location into decoded path segments and its query; null when malformed. */
function splitLocation(location: string): SplitLocation | null {
  let text = location.trim();
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(text);
  if (scheme) text = text.slice(scheme[0].length);
  // The fragment is cut before the query is looked for, so a question mark inside the fragment is
  // not taken as the start of a query.
  const hash = text.indexOf('#');
  if (hash >= 0) text = text.slice(0, hash);
  const q = text.indexOf('?');
  const path = q >= 0 ? text.slice(0, q) : text;
  const search = q >= 0 ? text.slice(q + 1) : '';
  try {
    // The path is split before it is decoded, so an encoded slash stays within its segment:
    // visit%2Fv1 is the single segment visit/v1. Dropping empty segments makes /visits/ equal to
    // /visits.
    const segments = path
      .split('/')
      .filter((segment) => segment.length > 0)
      .map((segment) => decodeURIComponent(segment));
    return { segments, query: parseQuery(search) };
  } catch {
    return null;
  }
}

type Params = Record<string, string>;

/**
 * One row of the table. Its build leaves out the location, which matchLocation adds, and may read
 * each parameter its pattern names, since it runs only after that pattern has matched.
 */
interface RouteDef {
  pattern: string[];
  build: (params: Params, query: Query) => Omit<RouteMatch, 'location'>;
}

/**
 * Drops the empty part before the leading slash, as splitLocation does for locations, so both
 * sides are compared segment by segment.
 */
const p = (pattern: string) => pattern.split('/').filter(Boolean);

const tab = (index: TabIndex, ...chain: ScreenRoute[]) => ({ tab: index, chain });
const top = (...chain: ScreenRoute[]) => ({ tab: null, chain });

const clinic = (params: Params, query: Query): ScreenRoute => ({
  name: 'Clinic',
  slug: params.slug,
  clinicName: query.get('name') ?? 'Клиника',
});

const visit = (params: Params): ScreenRoute => ({ name: 'VisitDetails', id: params.id });

/**
 * Tests for the presence of employeeId, not its value. For example, an unknown source with
 * employeeId=e1 gives doctorProfile, and the same source alone gives clinicServices.
 */
function bookingSource(query: Query): BookingSource {
  return (
    parseBookingSource(query.get('source')) ?? (query.has('employeeId') ? 'doctorProfile' : 'clinicServices')
  );
}

// In match order: the shell's branches first, then the routes above the shell.
const table: RouteDef[] = [
  { pattern: p('/catalog'), build: () => tab(0, { name: 'Catalog' }) },
  { pattern: p('/visits'), build: () => tab(1, { name: 'Visits' }) },
  { pattern: p('/chat'), build: () => tab(2, { name: 'Chat' }) },
  { pattern: p('/profile'), build: () => tab(3, { name: 'Profile' }) },
  { pattern: p('/profile/documents'), build: () => tab(3, { name: 'Profile' }, { name: 'Documents' }) },
  { pattern: p('/profile/relatives'), build: () => tab(3, { name: 'Profile' }, { name: 'Relations' }) },
  {
    pattern: p('/profile/delete-account'),
    build: () => tab(3, { name: 'Profile' }, { name: 'AccountDeletion' }),
  },
  { pattern: p('/notifications'), build: () => top({ name: 'Notifications' }) },
  {
    pattern: p('/chat/attachments'),
    build: (_params, query) => {
      const room = query.get('room');
      // The screen needs only the room's id. No room in the query and a key that cannot be parsed
      // both end as a null roomId, so the page opens either way.
      const parsed = room == null ? null : ChatRoom.parse(room, '');
      return top({ name: 'ChatAttachments', roomId: parsed?.id ?? null, title: query.get('title') ?? null });
    },
  },
  {
    pattern: p('/catalog/doctor/:id'),
    build: (params, query) => top({ name: 'Doctor', id: params.id, doctorName: query.get('name') ?? 'Врач' }),
  },
  { pattern: p('/catalog/clinic/:slug'), build: (params, query) => top(clinic(params, query)) },
  {
    pattern: p('/catalog/clinic/:slug/branch/:branchId'),
    // The clinic is built with an empty query because name here is the branch's name; given the
    // real query, the clinic screen below would carry the branch's title.
    build: (params, query) =>
      top(clinic(params, new Map()), {
        name: 'Branch',
        slug: params.slug,
        branchId: params.branchId,
        branchName: query.get('name') ?? 'Филиал',
        clinicName: query.get('clinic') ?? null,
      }),
  },
  { pattern: p('/visits/:id'), build: (params) => top(visit(params)) },
  {
    pattern: p('/visits/:id/review'),
    // The visit lies under its review, so going back from the review shows the visit it belongs
    // to, with the same id.
    build: (params) => top(visit(params), { name: 'Review', id: params.id }),
  },
  {
    pattern: p('/catalog/clinic/:slug/book'),
    build: (params, query) =>
      top({
        name: 'Booking',
        slug: params.slug,
        source: bookingSource(query),
        employeeId: query.get('employeeId') ?? null,
        employeeName: query.get('employeeName') ?? null,
      }),
  },
  {
    pattern: p('/chat/room/:room'),
    build: (params, query) =>
      top({ name: 'ChatRoom', room: params.room, title: query.get('title') ?? 'Чат' }),
  },
];

/** Pages that only the local build has (the component gallery for the browser tests). */
let devRoutes = false;

export function enableDevRoutes(enabled: boolean): void {
  devRoutes = enabled;
}

/**
 * Kept apart from the main table and appended only while the switch is on, so these rows are tried
 * last and otherwise do not match at all.
 */
const devTable: RouteDef[] = [{ pattern: p('/dev/gallery'), build: () => top({ name: 'DevGallery' }) }];

function matchPattern(pattern: string[], segments: string[]): Params | null {
  // Equal length is required, so /visits/:id cannot take /visits/v1/review, and a longer path
  // never matches on its beginning alone.
  if (pattern.length !== segments.length) return null;
  const params: Params = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    // A part with a leading colon accepts whatever segment stands there and stores it, already
    // decoded, under the name after the colon: /visits/v1 against /visits/:id gives id v1.
    if (part.startsWith(':')) params[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return params;
}

/** The location the app starts at: "/" or an empty path mean the catalogue. */
export function initialLocation(platformLocation: string | null | undefined): string {
  if (!platformLocation) return '/catalog';
  // A malformed location splits to null and is returned as it came, leaving matchLocation to
  // answer null for it.
  const split = splitLocation(platformLocation);
  if (split && split.segments.length === 0 && split.query.size === 0) return '/catalog';
  return platformLocation;
}

/** Resolves a location through the route table; the first match wins. Null for an unknown location. */
export function matchLocation(location: string): RouteMatch | null {
  const split = splitLocation(location);
  if (!split) return null;
  // The switch is read on each call, so turning it on or off takes effect with the next location.
  for (const route of devRoutes ? [...table, ...devTable] : table) {
    const params = matchPattern(route.pattern, split.segments);
    if (params) return { location, ...route.build(params, split.query) };
  }
  return null;
}

export { AppRoutes, encodeComponent } from '../shared/navigation';
