// The sign-in screens are reached through the route table, so they load only when shown; the
// sign-in state itself is in core/session.
export * from "./state/otp-flow-notifier";
