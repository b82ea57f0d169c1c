// The sign-in state other features read. The screens are reached through the route table
// (features/auth/screens), so they load only when shown.

export { AuthRepository, type ProfileUpdate } from "./data/auth-repository";
export * from "./models/auth-status";
export * from "./state/auth-notifier";
export * from "./state/otp-flow-notifier";
export { authRepositoryProvider } from "./state/providers";
