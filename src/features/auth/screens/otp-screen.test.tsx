/*
 * Runs the one-time code screen inside the whole app, started at /auth/otp with a fake repository,
 * and checks it by its texts, the open locations, the sign-in flow's state and the calls the
 * repository recorded. openOtpScreen prepares the flow, the route extra and the stored preferences
 * before the app starts, because the screen decides on opening whether it has a phone to work
 * with. The countdown tests run on fake timers and click through clickWithFakeTimers; the verify
 * tests run on real timers with user-event. The clean-up after each test puts the real timers
 * back, so the two kinds can stand side by side.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { PreferenceKeys } from "@/core/storage/app-preferences";
import { cityToJson } from "@/shared/models/city";
import { hideSnackBar } from "@/shared/widgets/snack-bar";
import { FakeAuthRepository, testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { testCityWith } from "@/test/test-cities";
import type { OtpFlowExtras } from "../state/otp-flow-notifier";

/**
 * Ten digits without the country code, as the flow, the extra and the repository carry it; the
 * screen shows it as "+91 98765 43210".
 */
const PHONE = "9876543210";
const city = testCityWith({ id: 3, name: "Pune", state: null, country: null });

/**
 * The phone can reach the screen in two ways: flowPhone puts it in the flow, extra passes it with
 * the route. The flow extras count only together with flowPhone.
 */
interface OpenOptions {
  readonly flowPhone?: string;
  readonly flow?: OtpFlowExtras;
  readonly extra?: unknown;
  readonly repository?: FakeAuthRepository;
  readonly storedCity?: boolean;
  readonly strict?: boolean;
}

async function openOtpScreen(options: OpenOptions = {}) {
  const repository = options.repository ?? new FakeAuthRepository();
  const preferences: Record<string, string | boolean | number> = {
    [PreferenceKeys.onboardingCompleted]: true,
  };
  // The stored city decides where a complete sign-in lands: /home with it, /city-select without
  // it. Both keys are written so that the city and its id agree.
  if (options.storedCity) {
    preferences[PreferenceKeys.selectedCity] = JSON.stringify(cityToJson(city));
    preferences[PreferenceKeys.selectedCityId] = city.id;
  }
  return renderApp({
    start: "/auth/otp",
    extra: options.extra,
    repository,
    preferences,
    strict: options.strict,
    // The flow must hold its phone before the screen opens, since an empty flow without an extra
    // sends the rider to the phone screen.
    beforeStart: ({ flow }) => {
      // Compared with undefined, so a test that leaves flowPhone out gets an untouched flow.
      if (options.flowPhone !== undefined) flow.setPhone(options.flowPhone, options.flow);
    },
  });
}

/**
 * Throws while the spinner is still shown, so a test has to wait for the field before using it.
 */
const codeField = () => screen.getByLabelText("OTP");

// user-event waits on a real timer between steps, which fake timers never fire.
async function clickWithFakeTimers(element: HTMLElement) {
  // Advancing by 0 ms lets the pending promises of the click's handler settle inside act without
  // moving the clock, so the countdown does not lose a second to the click.
  await act(async () => {
    fireEvent.click(element);
    await vi.advanceTimersByTimeAsync(0);
  });
}

// A test that fails halfway would otherwise leave its snack bar up and the fake clock running on,
// and the user-event steps of later tests would wait for timers that never fire.
afterEach(() => {
  hideSnackBar();
  vi.useRealTimers();
});

describe("OtpScreen readiness", () => {
  it("goes to the phone screen when neither the flow nor the extra has a phone", async () => {
    const app = await openOtpScreen();
    // The list holds the phone screen alone: the code screen is replaced, so going back cannot
    // return to it.
    await waitFor(() => expect(app.locations()).toEqual(["/auth/phone"]));
  });

  it("takes the phone from the extra when the flow has none", async () => {
    const app = await openOtpScreen({ extra: PHONE });
    expect(await screen.findByRole("heading", { name: "Verify OTP" })).toBeInTheDocument();
    expect(screen.getByText("+91 98765 43210")).toBeInTheDocument();
    // The extra is copied into the flow, with no debug code and no pending registration, so verify
    // and resend read the phone from one place.
    expect(app.flow.state).toEqual({
      phone: PHONE,
      debugOtp: null,
      pendingName: null,
      pendingReferral: null,
    });
  });

  it("keeps the flow's phone over the extra", async () => {
    // The two numbers differ on purpose: the extra is read only when the flow's phone is empty, so
    // 7000000000 must not show up anywhere.
    const app = await openOtpScreen({
      flowPhone: PHONE,
      flow: { debugOtp: "111222" },
      extra: "7000000000",
    });
    await screen.findByRole("heading", { name: "Verify OTP" });
    expect(app.flow.state.phone).toBe(PHONE);
    expect(app.flow.state.debugOtp).toBe("111222");
  });

  it("uses the code field settings of a one-time code", async () => {
    await openOtpScreen({ flowPhone: PHONE });
    const field = await screen.findByLabelText("OTP");
    // The field is mounted only once the spinner gives way to the page, and it takes the focus at
    // that moment.
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute("inputmode", "numeric");
    expect(field).toHaveAttribute("autocomplete", "one-time-code");
    expect(field).toHaveAttribute("placeholder", "6-digit code");
  });
});

describe("OtpScreen contents", () => {
  // Only the pending name differs between the rows; it alone switches the title, the lead line,
  // the button and the extra name line.
  it.each([
    ["sign-in", {}, "Verify OTP", "Enter the 6-digit code sent to", "Verify & Continue", null],
    [
      "registration",
      { pendingName: "Asha" },
      "Verify & Register",
      "Enter OTP to complete registration for",
      "Verify & Create Account",
      "Asha",
    ],
  ] as const)("%s mode", async (_mode, extras, title, line, button, nameLine) => {
    // The debug code is given in both modes, since its line does not depend on the mode.
    await openOtpScreen({ flowPhone: PHONE, flow: { ...extras, debugOtp: "135790" } });
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByText("+91 98765 43210")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: button })).toBeInTheDocument();
    if (nameLine !== null) expect(screen.getByText(nameLine)).toBeInTheDocument();
    expect(screen.getByText("Debug OTP: 135790")).toBeInTheDocument();
  });

  it("a one-letter pending name is no registration", async () => {
    // The name is trimmed before it is measured: " A " leaves one letter, below the minimum of
    // two.
    await openOtpScreen({ flowPhone: PHONE, flow: { pendingName: " A " } });
    expect(await screen.findByRole("heading", { name: "Verify OTP" })).toBeInTheDocument();
  });

  it("shows no debug line without a debug code", async () => {
    await openOtpScreen({ flowPhone: PHONE });
    await screen.findByRole("heading", { name: "Verify OTP" });
    expect(screen.queryByText(/Debug OTP/)).not.toBeInTheDocument();
  });
});

describe("OtpScreen resend countdown", () => {
  it("counts 30 down to 1 from readiness, then offers the resend", async () => {
    vi.useFakeTimers();
    await openOtpScreen({ flowPhone: PHONE });
    // The countdown starts at readiness, so the full 30 is on show before the clock has moved.
    expect(screen.getByRole("button", { name: "Resend OTP in 30s" })).toBeDisabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole("button", { name: "Resend OTP in 29s" })).toBeDisabled();
    await act(async () => {
      // With the first second this makes 29 ticks: 30 - 29 = 1, the last value with the button
      // still disabled.
      await vi.advanceTimersByTimeAsync(28_000);
    });
    expect(screen.getByRole("button", { name: "Resend OTP in 1s" })).toBeDisabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole("button", { name: "Resend OTP" })).toBeEnabled();
    await act(async () => {
      // The chain of timers has to end at 0. Five more seconds would show a further tick as a
      // negative count and a disabled button.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByRole("button", { name: "Resend OTP" })).toBeEnabled();
  });

  it("runs one countdown under StrictMode", async () => {
    vi.useFakeTimers();
    // StrictMode runs effects an extra time on mount, so the first timer must be cleared and the
    // opening step must not repeat. Ten seconds then give 30 - 10 = 20.
    await openOtpScreen({ flowPhone: PHONE, strict: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByRole("button", { name: "Resend OTP in 20s" })).toBeDisabled();
  });

  it("resend sends a new code, keeps the pending registration, restarts the countdown", async () => {
    vi.useFakeTimers();
    const repository = new FakeAuthRepository();
    // The new debug code differs from the seeded 111111, which shows that the flow took it over.
    // The expiry of 600 has no part in the countdown, which restarts from 30.
    repository.sendOtpAnswer = async (phone) => ({ phone, expiresIn: 600, debugOtp: "999000" });
    const app = await openOtpScreen({
      flowPhone: PHONE,
      flow: { debugOtp: "111111", pendingName: "Asha Rao", pendingReferral: "FRIEND1" },
      repository,
    });
    await act(async () => {
      // All 30 ticks have to pass first, as the resend is offered only at 0.
      await vi.advanceTimersByTimeAsync(30_000);
    });
    await clickWithFakeTimers(screen.getByRole("button", { name: "Resend OTP" }));
    expect(repository.calls).toEqual([`sendOtp ${PHONE}`]);
    // Only the debug code changes. The pending name and referral must survive, or the following
    // verify would be a plain sign-in instead of a registration.
    expect(app.flow.state).toEqual({
      phone: PHONE,
      debugOtp: "999000",
      pendingName: "Asha Rao",
      pendingReferral: "FRIEND1",
    });
    expect(screen.getByText("Debug OTP: 999000")).toBeInTheDocument();
    expect(screen.getByText("OTP sent successfully")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Resend OTP in 30s" })).toBeDisabled();
    await act(async () => {
      // The message is shown for 4000 ms, so it is gone exactly when this step ends.
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(screen.queryByText("OTP sent successfully")).not.toBeInTheDocument();
  });

  it("a failed resend shows its message and leaves the countdown at 0", async () => {
    vi.useFakeTimers();
    const repository = new FakeAuthRepository();
    // The exception's message is empty, so the text in the banner has to come from the status code
    // 429.
    repository.sendOtpAnswer = () => Promise.reject(new ApiException("", { statusCode: 429 }));
    await openOtpScreen({ flowPhone: PHONE, repository });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    await clickWithFakeTimers(screen.getByRole("button", { name: "Resend OTP" }));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Too many requests. Please wait a moment and try again.",
    );
    // The send fails before the countdown is restarted, so the rider can try again at once.
    expect(screen.getByRole("button", { name: "Resend OTP" })).toBeEnabled();
  });
});

describe("OtpScreen verify", () => {
  // The last row has a stored city and still lands on registration: a missing profile comes before
  // the question of the city.
  it.each([
    ["a usable profile and a stored city", "Asha Rao", true, "/home"],
    ["a usable profile without a city", "Asha Rao", false, "/city-select"],
    ["the placeholder name", "Rider", true, "/auth/register"],
  ])(
    "with %s (name %s, stored city %s) lands on %s and clears the flow",
    async (_name, customerName, storedCity, location) => {
      const repository = new FakeAuthRepository();
      // The answer repeats the phone of the request, so the customer belongs to the number that
      // was verified.
      repository.verifyOtpAnswer = async (request) => ({
        token: "t",
        customer: testCustomer({ name: customerName, phone: request.phone }),
      });
      const app = await openOtpScreen({ flowPhone: PHONE, repository, storedCity });
      const user = userEvent.setup();
      await user.type(await screen.findByLabelText("OTP"), "123456");
      await user.click(screen.getByRole("button", { name: "Verify & Continue" }));
      await waitFor(() => expect(app.locations()).toEqual([location]));
      // The flow is emptied after a successful verify, whichever screen follows.
      expect(app.flow.state).toEqual({
        phone: "",
        debugOtp: null,
        pendingName: null,
        pendingReferral: null,
      });
      // Without a pending name this is a sign-in, so the name and referral go out as null, not as
      // empty strings.
      expect(repository.lastVerify).toEqual({
        name: null,
        code: "123456",
        phone: PHONE,
        referralCode: null,
      });
    },
  );

  it("a placeholder-named sign-in opens the profile completion with the customer's phone", async () => {
    const repository = new FakeAuthRepository();
    repository.verifyOtpAnswer = async (request) => ({
      token: "t",
      customer: testCustomer({ name: "Rider", phone: request.phone }),
    });
    await openOtpScreen({ flowPhone: PHONE, repository });
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText("OTP"), "123456");
    await user.click(screen.getByRole("button", { name: "Verify & Continue" }));
    expect(await screen.findByRole("heading", { name: "Complete Profile" })).toBeInTheDocument();
    // The flow is already cleared when this screen opens, so the phone shown here has to come from
    // the signed-in customer.
    expect(screen.getByText("Set up your account for +91 98765 43210")).toBeInTheDocument();
  });

  it("in registration mode sends the pending name and referral code", async () => {
    const repository = new FakeAuthRepository();
    // The flow has both pending values; the name makes this a registration and the referral code
    // travels with it.
    const app = await openOtpScreen({
      flowPhone: PHONE,
      flow: { pendingName: "Asha Rao", pendingReferral: "FRIEND1" },
      repository,
    });
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText("OTP"), "654321");
    await user.click(screen.getByRole("button", { name: "Verify & Create Account" }));
    await waitFor(() => expect(app.locations()).toEqual(["/city-select"]));
    expect(repository.lastVerify).toEqual({
      name: "Asha Rao",
      code: "654321",
      phone: PHONE,
      referralCode: "FRIEND1",
    });
  });

  it("a wrong code shows the 422 message and keeps the flow", async () => {
    const repository = new FakeAuthRepository();
    // The exception carries a general message and one for the otp field; the banner must show the
    // field's own.
    repository.verifyOtpAnswer = () =>
      Promise.reject(
        new ApiException("The given data was invalid.", {
          statusCode: 422,
          errors: { otp: ["The OTP is invalid or has expired."] },
        }),
      );
    const app = await openOtpScreen({ flowPhone: PHONE, flow: { debugOtp: "111111" }, repository });
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText("OTP"), "000000");
    await user.click(screen.getByRole("button", { name: "Verify & Continue" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The OTP is invalid or has expired.",
    );
    expect(app.locations()).toEqual(["/auth/otp"]);
    // A rejected verify never reaches the step that clears the flow, so the rider can correct the
    // code or ask for another on the same screen.
    expect(app.flow.state.phone).toBe(PHONE);
    expect(app.flow.state.debugOtp).toBe("111111");
    expect(screen.getByRole("button", { name: "Verify & Continue" })).toBeEnabled();
  });

  it.each([
    ["five digits", "12345"],
    ["nothing", ""],
  ])("refuses %s with the field message", async (_name, typed) => {
    const repository = new FakeAuthRepository();
    await openOtpScreen({ flowPhone: PHONE, repository });
    const user = userEvent.setup();
    const field = await screen.findByLabelText("OTP");
    // The empty row leaves the field untouched and submits it as it opened.
    if (typed !== "") await user.type(field, typed);
    await user.click(screen.getByRole("button", { name: "Verify & Continue" }));
    expect(screen.getByText("Enter the 6-digit OTP")).toBeInTheDocument();
    // The length check comes before the request, so a short code costs no call.
    expect(repository.calls).toEqual([]);
  });

  it("takes digits only, at most six", async () => {
    await openOtpScreen({ flowPhone: PHONE });
    const user = userEvent.setup();
    // The filter drops the letter, the dash and the blank, leaving 12345678; the limit of six then
    // cuts off 7 and 8.
    await user.type(await screen.findByLabelText("OTP"), "12a3-4567 8");
    expect(codeField()).toHaveValue("123456");
  });
});
