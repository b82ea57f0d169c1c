// What other features use of the account screens: two of their building blocks. The screens
// themselves are reached through the route table.
export { ConfirmDialog, type ConfirmDialogProps } from "./components/confirm-dialog";
export { PullToRefresh, type PullToRefreshProps } from "./components/pull-to-refresh";
