import { provider } from "../providers/app-container";

/** What sign-in needs of the push service: register the device's token, and forget it. */
export interface FcmService {
  /** Starts push messaging; false when it is not available on this device. */
  initialize(
    onOpen: (payload: Record<string, unknown>, openedFromBackground?: boolean) => void,
  ): Promise<boolean>;
  registerForAuthenticatedUser(): Promise<void>;
  unregister(): Promise<void>;
}

/** Push messaging is not wired yet: nothing is registered and nothing fails. */
export class InactiveFcmService implements FcmService {
  async initialize(): Promise<boolean> {
    return false;
  }
  async registerForAuthenticatedUser(): Promise<void> {}
  async unregister(): Promise<void> {}
}

export const fcmServiceProvider = provider<FcmService>(
  "fcmService",
  () => new InactiveFcmService(),
);
