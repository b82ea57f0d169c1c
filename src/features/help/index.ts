export { type LegalPage, legalPageExtra, legalPageFromJson } from "@/shared/models/legal-page";
export {
  helpQueryKeys,
  helpRepositoryProvider,
  legalPagesProvider,
  useLegalPages,
} from "./api/help-queries";
export { HelpRepository } from "./api/help-repository";
export {
  type ActiveTripContext,
  activeTripContextProvider,
  showSosConfirmDialog,
} from "./state/sos";
