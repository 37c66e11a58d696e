/*
 * Maps navigation route names to functions that draw screens, turning loosely typed params into
 * the props each screen takes. Required fields pass through a helper that falls back to an empty
 * string, optional ones through a helper that falls back to null. Booking also reads the router
 * from the store, because the service it shows is held in memory and the params carry only its
 * key.
 */
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { CatalogScreen } from '../../features/catalog/presentation/CatalogScreen';
import { VisitsScreen } from '../../features/visits/presentation/VisitsScreen';
import { VisitDetailsScreen } from '../../features/visits/presentation/VisitDetailsScreen';
import { ReviewFormScreen } from '../../features/reviews/presentation/ReviewFormScreen';
import { BookingScreen } from '../../features/booking/presentation/BookingScreen';
import type { BookingSource } from '../../features/booking/domain/bookingSource';
import { ClinicScreen } from '../../features/clinic/presentation/ClinicScreen';
import { BranchScreen } from '../../features/clinic/presentation/BranchScreen';
import { DoctorScreen } from '../../features/doctor/presentation/DoctorScreen';
import { ChatScreen } from '../../features/chat/presentation/ChatScreen';
import { ChatRoomScreen } from '../../features/chat/presentation/ChatRoomScreen';
import { ChatAttachmentsScreen } from '../../features/chat/presentation/ChatAttachmentsScreen';
import { ProfileScreen } from '../../features/profile/presentation/ProfileScreen';
import { AccountDeletionScreen } from '../../features/profile/presentation/AccountDeletionScreen';
import { DocumentsScreen } from '../../features/documents/presentation/DocumentsScreen';
import { RelationsScreen } from '../../features/relations/presentation/RelationsScreen';
import { NotificationsScreen } from '../../features/notifications/presentation/NotificationsScreen';
import { DocumentPreviewPage } from '../../features/documents';
import { ErrorPage } from '../ErrorPage';
import { ComponentGallery } from '../dev/ComponentGallery';
import { appRouterProvider } from '../../shared/navigation';
import type { RouteParams } from './types';

/**
 * Params may be missing altogether and have no known fields at this level, which is why both
 * helpers accept undefined and cast before reading.
 */
type RouteProps = { route: { params?: object } };

/**
 * Absent and null values become '' rather than the words 'undefined' or 'null', and other values
 * are converted, so 7 becomes '7'.
 */
const text = (params: object | undefined, key: string): string =>
  String((params as RouteParams | undefined)?.[key] ?? '');
/**
 * Nothing is converted here: 7 gives null, while an empty string stays an empty string and is not
 * treated as absent.
 */
const optional = (params: object | undefined, key: string): string | null => {
  const value = (params as RouteParams | undefined)?.[key];
  return typeof value === 'string' ? value : null;
};

/** Each navigation route hands its params to the screen's fields. */
export const routeScreens: Record<string, (props: RouteProps) => ReactElement> = {
  Catalog: () => <CatalogScreen />,
  Visits: () => <VisitsScreen />,
  Chat: () => <ChatScreen />,
  Profile: () => <ProfileScreen />,
  Documents: () => <DocumentsScreen />,
  Relations: () => <RelationsScreen />,
  AccountDeletion: () => <AccountDeletionScreen />,
  Notifications: () => <NotificationsScreen />,
  // Null keeps a missing room or title distinct from an empty one, which `text` would merge.
  ChatAttachments: ({ route }) => (
    <ChatAttachmentsScreen
      roomId={optional(route.params, 'roomId')}
      title={optional(route.params, 'title')}
    />
  ),
  // Param names and prop names differ: the route carries `doctorName`, the screen takes `name`.
  // Renaming a param means changing the key string here too, since the compiler does not check it.
  Doctor: ({ route }) => (
    <DoctorScreen id={text(route.params, 'id')} name={text(route.params, 'doctorName')} />
  ),
  Clinic: ({ route }) => (
    <ClinicScreen slug={text(route.params, 'slug')} name={text(route.params, 'clinicName')} />
  ),
  // The clinic's name may be missing here and arrives as null, whereas the Clinic route reads the
  // same param as required text.
  Branch: ({ route }) => (
    <BranchScreen
      slug={text(route.params, 'slug')}
      branchId={text(route.params, 'branchId')}
      name={text(route.params, 'branchName')}
      clinicName={optional(route.params, 'clinicName')}
    />
  ),
  VisitDetails: ({ route }) => <VisitDetailsScreen id={text(route.params, 'id')} />,
  Review: ({ route }) => <ReviewFormScreen id={text(route.params, 'id')} />,
  Booking: BookingRoute,
  ChatRoom: ({ route }) => (
    <ChatRoomScreen room={text(route.params, 'room')} title={text(route.params, 'title')} />
  ),
  // The trailing `?? undefined` turns the helper's null into undefined, so a missing key looks
  // like an omitted prop.
  DocumentPreview: ({ route }) => (
    <DocumentPreviewPage
      previewKey={optional(route.params, 'previewKey') ?? undefined}
      fallback={<ErrorPage location={text(route.params, 'location')} />}
    />
  ),
  // The location shown is the one that matched no route; `notFoundRoute` puts it into the params.
  NotFound: ({ route }) => <ErrorPage location={text(route.params, 'location')} />,
  DevGallery: () => <ComponentGallery />,
};

/** The booking screen needs the service attached by the button that opened it; a bare link has none. */
function BookingRoute({ route }: RouteProps) {
  // The hook runs before the early return below, so the order of hooks stays the same whether or
  // not a service is found.
  const router = useAtomValue(appRouterProvider);
  const params = route.params as RouteParams | undefined;
  // An undefined key yields undefined, and so does a key the router no longer holds, for example
  // one kept in params across a reload; both lead to the error page.
  const service = router.extra<unknown>(params?.extraKey);
  // Only undefined counts as missing, which agrees with the router: it stores an object and
  // creates a key for any `extra` other than undefined.
  if (service === undefined) return <ErrorPage location={text(params, 'location')} />;
  return (
    <BookingScreen
      slug={text(params, 'slug')}
      service={service}
      source={text(params, 'source') as BookingSource}
      employeeId={optional(params, 'employeeId')}
      employeeName={optional(params, 'employeeName')}
    />
  );
}
