// What other features use of the activity history: the merged list of rides and deliveries.

export * from "./api/activity-queries";
export { tripHistoryRefreshProvider } from "./state/trip-history-refresh-provider";
