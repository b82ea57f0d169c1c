/*
 * Drives the register screen through the rendered app with a fake auth repository, and checks the
 * navigator's locations, the shared OTP flow and the repository's call log. openRegisterScreen
 * puts the state in place before the app starts: a flow phone makes a new rider, needsProfile a
 * signed-in one with a placeholder name, and neither leaves the screen without a phone. The first
 * group covers the new rider. The second covers profile completion, where the rider is logged out
 * before the code is sent.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { FakeAuthRepository, testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import type { OtpFlowExtras } from "../state/otp-flow-notifier";

/**
 * Ten digits without the country code, the form the flow stores; the screen displays it as "+91
 * 70123 45678".
 */
const PHONE = "7012345678";

interface OpenOptions {
  readonly flowPhone?: string;
  /**
   * Takes effect only together with flowPhone, since both go into the same setPhone call.
   */
  readonly flow?: OtpFlowExtras;
  readonly repository?: FakeAuthRepository;
  /** Signed in with the placeholder name (status needsProfile). */
  readonly needsProfile?: boolean;
}

/**
 * Returns the repository too, so a test that passes none can still read the call log of the one
 * created here.
 */
async function openRegisterScreen(options: OpenOptions = {}) {
  const repository = options.repository ?? new FakeAuthRepository();
  const app = await renderApp({
    start: "/auth/register",
    repository,
    // Runs before the first render because the screen looks for a phone once, on opening, and
    // leaves if it finds none.
    beforeStart: ({ auth, flow }) => {
      if (options.flowPhone !== undefined) flow.setPhone(options.flowPhone, options.flow);
      if (options.needsProfile)
        auth.resolveStatus(testCustomer({ name: "Rider", phone: PHONE }), null);
    },
  });
  return { app, repository, user: userEvent.setup() };
}

describe("RegisterScreen", () => {
  it("goes to the phone screen without a phone to register", async () => {
    const { app } = await openRegisterScreen();
    // A single location means the phone screen took the register page's place instead of being
    // stacked on it.
    await waitFor(() => expect(app.locations()).toEqual(["/auth/phone"]));
  });

  it("a new rider sees the account texts and the flow's values in the fields", async () => {
    await openRegisterScreen({
      flowPhone: PHONE,
      flow: { pendingName: "Asha", pendingReferral: "FRIEND1" },
    });
    expect(await screen.findByRole("heading", { name: "Create Account" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Welcome to Ostrel" })).toBeInTheDocument();
    expect(screen.getByText("Set up your account for +91 70123 45678")).toBeInTheDocument();
    expect(screen.getByLabelText("Your Name")).toHaveValue("Asha");
    expect(screen.getByLabelText("Your Name")).toHaveFocus();
    expect(screen.getByLabelText("Your Name")).toHaveAttribute("placeholder", "Full name");
    expect(screen.getByLabelText("Referral Code (optional)")).toHaveValue("FRIEND1");
    expect(screen.getByLabelText("Referral Code (optional)")).toHaveAttribute(
      "placeholder",
      "Have a referral code?",
    );
  });

  // Both cases end below the two-letter minimum: "" has length 0, and "  A  " is trimmed to "A",
  // length 1.
  it.each([
    ["no name", ""],
    ["one letter between blanks", "  A  "],
  ])("refuses %s without sending a code", async (_name, typed) => {
    const { repository, user } = await openRegisterScreen({ flowPhone: PHONE });
    const field = await screen.findByLabelText("Your Name");
    if (typed !== "") await user.type(field, typed);
    await user.click(screen.getByRole("button", { name: "Send OTP" }));
    expect(screen.getByText("Please enter your name")).toBeInTheDocument();
    // The empty log shows that validation ended the submit before the repository was reached.
    expect(repository.calls).toEqual([]);
  });

  it("sends a code, stores the trimmed name and opens the code screen in registration mode", async () => {
    const repository = new FakeAuthRepository();
    // The debug code is given here so it can be followed from the answer into the flow and onto
    // the code screen.
    repository.sendOtpAnswer = async (phone) => ({ phone, expiresIn: 600, debugOtp: "424242" });
    const { app, user } = await openRegisterScreen({ flowPhone: PHONE, repository });
    await user.type(await screen.findByLabelText("Your Name"), "  Asha Rao ");
    // Blanks only: trimmed to "", which the screen stores as null, as the flow state below
    // expects.
    await user.type(screen.getByLabelText("Referral Code (optional)"), "   ");
    await user.click(screen.getByRole("button", { name: "Send OTP" }));
    // The register page stays underneath, because the code screen is pushed on top of it.
    await waitFor(() => expect(app.locations()).toEqual(["/auth/register", "/auth/otp"]));
    expect(app.top().extra).toBe(PHONE);
    expect(repository.calls).toEqual([`sendOtp ${PHONE}`]);
    expect(app.flow.state).toEqual({
      phone: PHONE,
      debugOtp: "424242",
      pendingName: "Asha Rao",
      pendingReferral: null,
    });
    expect(await screen.findByRole("heading", { name: "Verify & Register" })).toBeInTheDocument();
    expect(screen.getByText("Asha Rao")).toBeInTheDocument();
    expect(screen.getByText("Debug OTP: 424242")).toBeInTheDocument();
  });

  it("keeps a referral code, trimmed", async () => {
    const { app, user } = await openRegisterScreen({ flowPhone: PHONE });
    await user.type(await screen.findByLabelText("Your Name"), "Asha");
    await user.type(screen.getByLabelText("Referral Code (optional)"), " FRIEND1 ");
    await user.click(screen.getByRole("button", { name: "Send OTP" }));
    // Waits on the flow because it is written only after the send has been answered.
    await waitFor(() => expect(app.flow.state.pendingReferral).toBe("FRIEND1"));
  });

  it("a failed send shows the parsed message and stays", async () => {
    const repository = new FakeAuthRepository();
    // The exception carries no message of its own, so the text expected below has to come from the
    // status code 500.
    repository.sendOtpAnswer = () => Promise.reject(new ApiException("", { statusCode: 500 }));
    const { app, user } = await openRegisterScreen({ flowPhone: PHONE, repository });
    await user.type(await screen.findByLabelText("Your Name"), "Asha");
    await user.click(screen.getByRole("button", { name: "Send OTP" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Our servers are busy. Please try again in a moment.",
    );
    expect(app.locations()).toEqual(["/auth/register"]);
  });
});

describe("RegisterScreen profile completion", () => {
  it("shows the completion texts with the signed-in customer's phone", async () => {
    // No flow phone is set, so the number shown can only come from the signed-in customer.
    await openRegisterScreen({ needsProfile: true });
    expect(await screen.findByRole("heading", { name: "Complete Profile" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Almost there!" })).toBeInTheDocument();
    expect(screen.getByText("Set up your account for +91 70123 45678")).toBeInTheDocument();
  });

  it("signs the rider out before sending the code, then opens the code screen", async () => {
    const { app, repository, user } = await openRegisterScreen({ needsProfile: true });
    await user.type(await screen.findByLabelText("Your Name"), "Asha Rao");
    await user.click(screen.getByRole("button", { name: "Send OTP" }));
    await waitFor(() => expect(app.locations()).toEqual(["/auth/register", "/auth/otp"]));
    // The order matters: a code sent first would go out while the rider is still signed in.
    expect(repository.calls).toEqual(["logout", `sendOtp ${PHONE}`]);
    expect(app.auth.state.status).toBe("unauthenticated");
    // Logging out removes the customer, so this holds only because submit took the phone before
    // the logout.
    expect(app.flow.state.phone).toBe(PHONE);
    expect(app.flow.state.pendingName).toBe("Asha Rao");
    expect(await screen.findByRole("heading", { name: "Verify & Register" })).toBeInTheDocument();
  });

  it("a logout that fails at the backend shows the failure and sends no code", async () => {
    const repository = new FakeAuthRepository();
    repository.logoutAnswer = () => Promise.reject(new ApiException("", { statusCode: 503 }));
    const { app, user } = await openRegisterScreen({ needsProfile: true, repository });
    await user.type(await screen.findByLabelText("Your Name"), "Asha Rao");
    await user.click(screen.getByRole("button", { name: "Send OTP" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Our servers are busy. Please try again in a moment.",
    );
    expect(repository.calls).toEqual(["logout"]);
    // The session ends locally even though the backend refused the logout.
    expect(app.auth.state.status).toBe("unauthenticated");
    // Signed out and without a flow phone: the screen has no phone left.
    expect(screen.getByRole("heading", { name: "Create Account" })).toBeInTheDocument();
    expect(screen.getByText("Tell us a few details to finish registration.")).toBeInTheDocument();
    // The name is still filled in, so validation passes and it is the missing phone that sends the
    // rider to the phone screen.
    await user.click(screen.getByRole("button", { name: "Send OTP" }));
    await waitFor(() => expect(app.locations()).toEqual(["/auth/phone"]));
  });
});
