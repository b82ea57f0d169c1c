import { provider } from "@/core/providers/app-container";
import { Notifier } from "@/core/providers/notifier";

/** What the phone, registration and code screens hand to one another. */
export interface OtpFlowState {
  /** The normalized ten-digit number; empty when none. */
  readonly phone: string;
  readonly debugOtp: string | null;
  readonly pendingName: string | null;
  readonly pendingReferral: string | null;
}

export const initialOtpFlowState: OtpFlowState = {
  phone: "",
  debugOtp: null,
  pendingName: null,
  pendingReferral: null,
};

export interface OtpFlowExtras {
  readonly debugOtp?: string | null;
  readonly pendingName?: string | null;
  readonly pendingReferral?: string | null;
}

/** Lives for the whole run: signing out leaves it as it is. */
export class OtpFlowNotifier extends Notifier<OtpFlowState> {
  constructor() {
    super(initialOtpFlowState);
  }

  /** Replaces the whole state; an extra left out becomes none. */
  setPhone(phone: string, extras: OtpFlowExtras = {}): void {
    this.state = {
      phone,
      debugOtp: extras.debugOtp ?? null,
      pendingName: extras.pendingName ?? null,
      pendingReferral: extras.pendingReferral ?? null,
    };
  }

  clear(): void {
    this.state = initialOtpFlowState;
  }
}

export const otpFlowProvider = provider("otpFlow", () => new OtpFlowNotifier());
