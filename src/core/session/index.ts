// The sign-in state every feature reads: the holder, its status model and the sign-in backend.
export * from "./auth-notifier";
export { AuthRepository, type ProfileUpdate, type VerifyOtpRequest } from "./auth-repository";
export { authRepositoryProvider } from "./auth-repository-provider";
export * from "./auth-results";
export * from "./auth-status";
