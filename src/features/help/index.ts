export { helpQueryKeys, helpRepositoryProvider, legalPagesProvider } from "./data/help-providers";
export { HelpRepository } from "./data/help-repository";
export { type LegalPage, legalPageExtra, legalPageFromJson } from "./data/legal-page";
export { type ActiveTripContext, activeTripContextProvider, showSosConfirmDialog } from "./sos";
