import { useAtomValue } from 'jotai';
import { ServicePublicResponseDto } from '@quorela/core_api';
import { CatalogScreen } from '../features/catalog/presentation/CatalogScreen';
import { ChatRoom } from '../features/chat/domain/chatRoom';
import { parseBookingSource } from '../shared/domain/bookingSource';
import type { BookingSource } from '../shared/domain/bookingSource';
import { appRouterProvider } from '../shared/navigation';
import { ErrorPage } from './ErrorPage';
import type * as LaterScreenModule from './laterScreens';
import { lazyScreen } from './navigation/lazyScreen';
import { createRegistry, route, splitLocation } from './navigation/registry';
import type { NamesIn, NavParamsOf, Query, RouteMatch as Match, ScreenRouteOf } from './navigation/registry';
import type { TabIndex as TabNumber } from './navigation/registry';

/**
 * The screens beyond the first come in one chunk: it loads when one of them is first opened
 * (a skeleton meanwhile) or, earlier, when the page is idle after the first screen. One chunk,
 * not one per screen: every extra chunk is a request, and chunks that share modules make Metro
 * add two more scripts to the page.
 */
type LaterScreens = typeof LaterScreenModule;
let laterLoad: Promise<LaterScreens> | null = null;
let laterLoaded: LaterScreens | null = null;
const laterWaiting = new Set<(screens: LaterScreens) => void>();

function laterScreens(): Promise<LaterScreens> {
  if (!laterLoad) {
    const load = import('./laterScreens');
    laterLoad = load;
    load.then(
      (screens) => {
        laterLoaded = screens;
        for (const listener of [...laterWaiting]) listener(screens);
        laterWaiting.clear();
      },
      () => {
        if (laterLoad === load) laterLoad = null;
      },
    );
  }
  return laterLoad;
}

/**
 * Calls back with the later screens' module once it has loaded, never
 * starting the load itself (a screen opened or the idle preload does).
 */
export function onLaterScreens(listener: (screens: LaterScreens) => void): () => void {
  if (laterLoaded) {
    listener(laterLoaded);
    return () => undefined;
  }
  laterWaiting.add(listener);
  return () => {
    laterWaiting.delete(listener);
  };
}

/** Starts loading the screens beyond the first. */
export function preloadLaterScreens(): void {
  void laterScreens().catch(() => undefined);
}

const BookingScreen = lazyScreen(async () => (await laterScreens()).BookingScreen);
const ChatAttachmentsScreen = lazyScreen(async () => (await laterScreens()).ChatAttachmentsScreen);
const ChatRoomScreen = lazyScreen(async () => (await laterScreens()).ChatRoomScreen);
const ChatScreen = lazyScreen(async () => (await laterScreens()).ChatScreen);
const BranchScreen = lazyScreen(async () => (await laterScreens()).BranchScreen);
const ClinicScreen = lazyScreen(async () => (await laterScreens()).ClinicScreen);
const DoctorScreen = lazyScreen(async () => (await laterScreens()).DoctorScreen);
const DocumentsScreen = lazyScreen(async () => (await laterScreens()).DocumentsScreen);
const NotificationsScreen = lazyScreen(async () => (await laterScreens()).NotificationsScreen);
const AccountDeletionScreen = lazyScreen(async () => (await laterScreens()).AccountDeletionScreen);
const ProfileScreen = lazyScreen(async () => (await laterScreens()).ProfileScreen);
const RelationsScreen = lazyScreen(async () => (await laterScreens()).RelationsScreen);
const ReviewFormScreen = lazyScreen(async () => (await laterScreens()).ReviewFormScreen);
const VisitDetailsScreen = lazyScreen(async () => (await laterScreens()).VisitDetailsScreen);
const VisitsScreen = lazyScreen(async () => (await laterScreens()).VisitsScreen);
/** The completion gate's form (HomeShell): only an incomplete record opens it. */
export const PatientFormPage = lazyScreen(async () => (await laterScreens()).PatientFormScreen);

// The component gallery (local builds only) loads when opened; in other builds it is an empty module.
const ComponentGallery = lazyScreen(async () => (await import('./dev/ComponentGallery')).ComponentGallery);

const none = () => ({});

function bookingSource(query: Query): BookingSource {
  return (
    parseBookingSource(query.get('source')) ?? (query.has('employeeId') ? 'doctorProfile' : 'clinicServices')
  );
}

/**
 * Every screen of the app, in the order locations are matched (the first
 * match wins): the shell's branches first, then the routes above the shell.
 * Adding a screen is adding its line here; the route union, the matcher, the
 * navigators and their typed param lists all follow from this table.
 */
const table = {
  Catalog: route({ path: '/catalog', tab: 0, params: none, screen: () => <CatalogScreen /> }),
  Visits: route({ path: '/visits', tab: 1, params: none, screen: () => <VisitsScreen /> }),
  Chat: route({ path: '/chat', tab: 2, params: none, screen: () => <ChatScreen /> }),
  Profile: route({ path: '/profile', tab: 3, params: none, screen: () => <ProfileScreen /> }),
  Documents: route({
    path: '/profile/documents',
    tab: 3,
    parent: 'Profile',
    params: none,
    screen: () => <DocumentsScreen />,
  }),
  Relations: route({
    path: '/profile/relatives',
    tab: 3,
    parent: 'Profile',
    params: none,
    screen: () => <RelationsScreen />,
  }),
  AccountDeletion: route({
    path: '/profile/delete-account',
    tab: 3,
    parent: 'Profile',
    params: none,
    screen: () => <AccountDeletionScreen />,
  }),
  Notifications: route({
    path: '/notifications',
    tab: null,
    params: none,
    screen: () => <NotificationsScreen />,
  }),
  ChatAttachments: route({
    path: '/chat/attachments',
    tab: null,
    params: (_path, query) => {
      const room = query.get('room');
      const parsed = room == null ? null : ChatRoom.parse(room, '');
      return { roomId: parsed?.id ?? null, title: query.get('title') ?? null };
    },
    screen: (p) => <ChatAttachmentsScreen roomId={p.roomId} title={p.title} />,
  }),
  Doctor: route({
    path: '/catalog/doctor/:id',
    tab: null,
    params: (path, query) => ({ id: path.id, doctorName: query.get('name') ?? 'Врач' }),
    screen: (p) => <DoctorScreen id={p.id} name={p.doctorName} />,
  }),
  Clinic: route({
    path: '/catalog/clinic/:slug',
    tab: null,
    params: (path, query) => ({ slug: path.slug, clinicName: query.get('name') ?? 'Клиника' }),
    screen: (p) => <ClinicScreen slug={p.slug} name={p.clinicName} />,
  }),
  Branch: route({
    path: '/catalog/clinic/:slug/branch/:branchId',
    tab: null,
    parent: 'Clinic',
    params: (path, query) => ({
      slug: path.slug,
      branchId: path.branchId,
      branchName: query.get('name') ?? 'Филиал',
      clinicName: query.get('clinic') ?? null,
    }),
    screen: (p) => (
      <BranchScreen slug={p.slug} branchId={p.branchId} name={p.branchName} clinicName={p.clinicName} />
    ),
  }),
  VisitDetails: route({
    path: '/visits/:id',
    tab: null,
    params: (path) => ({ id: path.id }),
    screen: (p) => <VisitDetailsScreen id={p.id} />,
  }),
  Review: route({
    path: '/visits/:id/review',
    tab: null,
    parent: 'VisitDetails',
    params: (path) => ({ id: path.id }),
    screen: (p) => <ReviewFormScreen id={p.id} />,
  }),
  Booking: route({
    path: '/catalog/clinic/:slug/book',
    tab: null,
    params: (path, query) => ({
      slug: path.slug,
      source: bookingSource(query),
      employeeId: query.get('employeeId') ?? null,
      employeeName: query.get('employeeName') ?? null,
    }),
    screen: (p) => <BookingRoute {...p} />,
  }),
  ChatRoom: route({
    path: '/chat/room/:room',
    tab: null,
    params: (path, query) => ({ room: path.room, title: query.get('title') ?? 'Чат' }),
    screen: (p) => <ChatRoomScreen room={p.room} title={p.title} />,
  }),
  DevGallery: route({
    path: '/dev/gallery',
    tab: null,
    dev: true,
    params: none,
    screen: () => <ComponentGallery />,
  }),
};

type Table = typeof table;

/** The screens of the app with what each receives from its location. */
export type ScreenRoute = ScreenRouteOf<Table>;
export type ScreenName = ScreenRoute['name'];
/** A location resolved by the route table (see `RouteMatch` of the registry). */
export type RouteMatch = Match<ScreenRoute>;
/** The navigation params of one screen: its fields, the location it was opened at, the attached-object key. */
export type ScreenParams<K extends ScreenName> = NavParamsOf<Table, K>;
/** The screens of one tab's stack, or (null) above the shell. */
export type ScreenNamesIn<I extends TabNumber | null> = NamesIn<Table, I>;

export const routeRegistry = createRegistry(table);

/** The booking screen needs the service attached by the button that opened it; a bare link has none. */
function BookingRoute(params: ScreenParams<'Booking'>) {
  const router = useAtomValue(appRouterProvider);
  const service = router.extra<unknown>(params.extraKey);
  if (!(service instanceof ServicePublicResponseDto)) return <ErrorPage location={params.location ?? ''} />;
  return (
    <BookingScreen
      slug={params.slug}
      service={service}
      source={params.source}
      employeeId={params.employeeId}
      employeeName={params.employeeName}
    />
  );
}

export const TabIndex = Object.freeze({ catalog: 0, visits: 1, chat: 2, profile: 3 } as const);
export type TabIndex = TabNumber;

/** Pages that only the local build has (the component gallery for the browser tests). */
let devRoutes = false;

export function enableDevRoutes(enabled: boolean): void {
  devRoutes = enabled;
}

/** The location the app starts at: no location, "/" or an empty path (whatever its query) mean the catalogue. */
export function initialLocation(platformLocation: string | null | undefined): string {
  if (!platformLocation) return '/catalog';
  const split = splitLocation(platformLocation);
  if (split && split.segments.length === 0) return '/catalog';
  return platformLocation;
}

/** Resolves a location through the route table; the first match wins. Null for an unknown location. */
export function matchLocation(location: string): RouteMatch | null {
  return routeRegistry.match(location, { dev: devRoutes });
}
