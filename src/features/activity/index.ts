// What the app tier starts of the activity tab: the refresh of the trip histories.
export { tripHistoryRefreshProvider } from "./state/trip-history-refresh-provider";
