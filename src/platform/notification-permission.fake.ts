/*
 * Stands in for the browser's permission prompt in tests: a request turns an open question into
 * the preset answer, and the status reads the outcome.
 */
import type {
  NotificationPermissionGate,
  NotificationPermissionStatus,
} from "./notification-permission";

/** A permission for tests: `answer` is what the rider says when asked. */
export class FakeNotificationPermission implements NotificationPermissionGate {
  current: NotificationPermissionStatus;
  answer: NotificationPermissionStatus;
  requests = 0;

  constructor(current: NotificationPermissionStatus = "default", answer = current) {
    this.current = current;
    this.answer = answer;
  }

  status(): NotificationPermissionStatus {
    return this.current;
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.requests++;
    // An answer already given stays: built as "granted" with `answer` "denied", a request is
    // counted yet returns "granted".
    if (this.current === "default") this.current = this.answer;
    return this.current;
  }
}
