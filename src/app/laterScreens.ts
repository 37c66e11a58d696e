// Every screen but the first (the catalogue): one chunk that loads when one of them is first
// opened, or earlier once the first screen is up and the page is idle (see routes.tsx).
export { BookingScreen } from '../features/booking/presentation/BookingScreen';
export { ChatAttachmentsScreen } from '../features/chat/presentation/ChatAttachmentsScreen';
export { ChatRoomScreen } from '../features/chat/presentation/ChatRoomScreen';
export { ChatScreen } from '../features/chat/presentation/ChatScreen';
export { BranchScreen } from '../features/clinic/presentation/BranchScreen';
export { ClinicScreen } from '../features/clinic/presentation/ClinicScreen';
export { DoctorScreen } from '../features/doctor/presentation/DoctorScreen';
export { DocumentsScreen } from '../features/documents/presentation/DocumentsScreen';
export { DocumentPreviewPage } from '../features/documents/presentation/DocumentPreviewPage';
export { NotificationsScreen } from '../features/notifications/presentation/NotificationsScreen';
export { AccountDeletionScreen } from '../features/profile/presentation/AccountDeletionScreen';
export { PatientFormScreen } from '../features/profile/presentation/PatientFormScreen';
export { ProfileScreen } from '../features/profile/presentation/ProfileScreen';
export { RelationsScreen } from '../features/relations/presentation/RelationsScreen';
export { ReviewFormScreen } from '../features/reviews/presentation/ReviewFormScreen';
export { VisitDetailsScreen } from '../features/visits/presentation/VisitDetailsScreen';
export { VisitsScreen } from '../features/visits/presentation/VisitsScreen';
// The app's one audio recorder comes with them: the root mounts it once they have loaded.
export { RecorderHost } from '../platform/recorder';
