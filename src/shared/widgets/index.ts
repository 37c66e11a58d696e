export { Icon } from './Icon';
export { AppButton } from './AppButton';
export type { AppButtonProps, AppButtonVariant } from './AppButton';
export { AppCard } from './AppCard';
export type { AppCardProps, EdgeInsets } from './AppCard';
export { LargeAppBar } from './LargeAppBar';
export type { LargeAppBarProps } from './LargeAppBar';
export { BottomActionBar } from './BottomActionBar';
export type { BottomActionBarProps } from './BottomActionBar';
export { SheetHandle } from './SheetHandle';
export { KeepAliveTab } from './KeepAliveTab';
export { TabBar } from './TabBar';
export type { TabBarProps } from './TabBar';
export type { KeepAliveTabProps } from './KeepAliveTab';
export { SearchField } from './SearchField';
export type { SearchFieldProps } from './SearchField';
export { useTextController } from './textController';
export type { TextController } from './textController';
export { SegmentedControl } from './SegmentedControl';
export type { SegmentedControlProps } from './SegmentedControl';
export { RemoteAvatar, avatarAlignment } from './RemoteAvatar';
export type { RemoteAvatarProps } from './RemoteAvatar';
export { VisitStatusBadge, visitStatusColors } from './VisitStatusBadge';
export type { VisitStatusBadgeProps } from './VisitStatusBadge';
export { RatingStars, RatingInput, reviewsCountLabel, ratingFraction } from './RatingStars';
export type { RatingStarsProps, RatingInputProps } from './RatingStars';
export { ServiceCard, offerSubtitle } from './ServiceCard';
export type { ServiceCardProps, ServiceCardService, ServiceCardBranch } from './ServiceCard';
export { AddressLink, MAP_APP_ORDER, addressTargets } from './AddressLink';
export type { AddressLinkProps } from './AddressLink';
export {
  pickMapApp,
  mapAppLabel,
  MapAppChoice,
  OpenInBrowserChoice,
  CopyAddressChoice,
} from './mapAppsSheet';
export type { MapSheetChoice } from './mapAppsSheet';
export { yandexMapsUri, YANDEX_MAPS_WEB_HOST } from './yandexMapsUri';
export { AsyncValueView, errorViewContent, GENERIC_ERROR_TEXT } from './AsyncValueView';
export type { AsyncValueViewProps } from './AsyncValueView';
export { EmptyView } from './EmptyView';
export type { EmptyViewProps } from './EmptyView';
export { OfflineNotice, offlineNoticeText } from './OfflineNotice';
export type { OfflineNoticeProps } from './OfflineNotice';
export { SignInPrompt } from './SignInPrompt';
export type { SignInPromptProps } from './SignInPrompt';
export { SignedInContent } from './SignedInContent';
export type { SignedInContentProps } from './SignedInContent';
export { StateIcon } from './StateIcon';
export type { StateIconProps } from './StateIcon';
export { Skeleton } from './Skeleton';
export type { SkeletonProps } from './Skeleton';
export { SnackBarHost, useSnackBar, SNACK_BAR_DURATION_MS } from './SnackBar';
export type { SnackBarMessenger } from './SnackBar';
export { useModalSheets } from './ModalSheet';
export type { ModalSheets, CloseSheet } from './ModalSheet';
export { useReduceMotion } from './motion';
export { ScreenFrame, PlaceholderBody } from './ScreenFrame';
export type { ScreenFrameProps } from './ScreenFrame';
export { useConfirmDialog } from './ConfirmDialog';
export type { ConfirmDialogs, ConfirmOptions } from './ConfirmDialog';
export { useDatePicker, clampDate, monthGrid } from './DatePicker';
export type { DatePickers, DatePickerOptions, DatePickerMode } from './DatePicker';
export { FormTextField } from './FormTextField';
export type { FormTextFieldProps } from './FormTextField';
export { DateInputField } from './DateInputField';
export type { DateInputFieldProps } from './DateInputField';
