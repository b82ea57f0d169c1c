// The sign-in state other features read. The screens are reached through the route table
// (features/auth/screens), so they load only when shown.

export * from "@/core/session/auth-notifier";
export { AuthRepository, type ProfileUpdate } from "@/core/session/auth-repository";
export { authRepositoryProvider } from "@/core/session/auth-repository-provider";
export * from "@/core/session/auth-status";
export * from "./state/otp-flow-notifier";
