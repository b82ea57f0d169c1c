export { type ActiveTripContext, activeTripContextProvider, showSosConfirmDialog } from "./sos";
