/*
 * Tests the OTP flow notifier alone, without the app or a container: its initial state, that
 * setPhone replaces instead of merging, and that clear restores the start value.
 */
import { describe, expect, it } from "vitest";
import { initialOtpFlowState, OtpFlowNotifier } from "./otp-flow-notifier";

describe("OtpFlowNotifier", () => {
  it("starts empty", () => {
    expect(new OtpFlowNotifier().state).toEqual({
      phone: "",
      debugOtp: null,
      pendingName: null,
      pendingReferral: null,
    });
  });

  it("setPhone replaces the whole state; a value left out becomes none", () => {
    const flow = new OtpFlowNotifier();
    flow.setPhone("9876543210", { debugOtp: "123456", pendingName: "Neha", pendingReferral: "R1" });
    expect(flow.state).toEqual({
      phone: "9876543210",
      debugOtp: "123456",
      pendingName: "Neha",
      pendingReferral: "R1",
    });
    // Another number without name or referral: Neha and R1 must not carry over to it.
    flow.setPhone("9123456780", { debugOtp: "654321" });
    expect(flow.state).toEqual({
      phone: "9123456780",
      debugOtp: "654321",
      pendingName: null,
      pendingReferral: null,
    });
  });

  it("clear goes back to the initial value", () => {
    const flow = new OtpFlowNotifier();
    flow.setPhone("9876543210", { pendingName: "Neha" });
    flow.clear();
    // Compares by identity: clear assigns the shared constant itself, not an equal copy.
    expect(flow.state).toBe(initialOtpFlowState);
  });
});
