export { type LegalPage, legalPageExtra, legalPageFromJson } from "@/shared/models/legal-page";
export {
  communityGuidelinesUrlProvider,
  helpContentProvider,
  helpQueryKeys,
  helpRepositoryProvider,
  legalPagesProvider,
  useLegalPages,
} from "./api/help-queries";
export { HelpRepository } from "./api/help-repository";
export {
  supportQueryKeys,
  supportRepositoryProvider,
  supportTicketDetailProvider,
  supportTicketsProvider,
} from "./api/support-queries";
export {
  type CreateTicketRequest,
  type SosTripIds,
  SupportRepository,
  type TriggerSosRequest,
} from "./api/support-repository";
export { SosAppBarButton } from "./components/sos-app-bar-button";
export { safetyConfigProvider, useSafetyConfig } from "./state/safety-config";
export {
  type SosFlowOptions,
  SosService,
  showSosConfirmDialog,
  sosServiceProvider,
} from "./state/sos";
