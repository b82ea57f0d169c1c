export { ActivityListSkeleton, type ActivityListSkeletonProps } from "./activity-list-skeleton";
export { BackendPicture, type BackendPictureProps } from "./backend-picture";
export { BackendText, type BackendTextProps } from "./backend-text";
export { BannerSkeleton } from "./banner-skeleton";
export { DetailScreenSkeleton } from "./detail-screen-skeleton";
export { DialogFrame, type DialogFrameProps } from "./dialog-frame";
export { EmptyStateView, type EmptyStateViewProps } from "./empty-state-view";
export { ErrorBanner, type ErrorBannerProps } from "./error-banner";
export { ErrorStateView, type ErrorStateViewProps } from "./error-state-view";
export {
  clampBorderOpacity,
  clampGlassOpacity,
  GlassPanel,
  type GlassPanelProps,
  glassFill,
  glassPanelStyle,
} from "./glass-panel";
export * from "./icons";
export { ListItemSkeleton } from "./list-item-skeleton";
export {
  type BottomSheetOptions,
  ModalBottomSheet,
  type ModalBottomSheetProps,
  SheetHost,
  showSafeModalBottomSheet,
} from "./modal-bottom-sheet";
export { OstrelButton, type OstrelButtonProps } from "./ostrel-button";
export { OstrelLogo, type OstrelLogoProps } from "./ostrel-logo";
export { OstrelOutlineButton, type OstrelOutlineButtonProps } from "./ostrel-outline-button";
export {
  type FieldValidator,
  type FormValidation,
  limitLength,
  OstrelTextField,
  type OstrelTextFieldProps,
  validateForm,
} from "./ostrel-text-field";
export { PULL_THRESHOLD, PullToRefresh, type PullToRefreshProps } from "./pull-to-refresh";
export {
  SafeInsets,
  SafeSheetScaffold,
  type SafeSheetScaffoldProps,
  SyncedBottomPadding,
  sheetBottomPadding,
} from "./safe-area";
export { SkeletonBox, type SkeletonBoxProps } from "./skeleton-box";
export { Spinner, type SpinnerProps } from "./spinner";
