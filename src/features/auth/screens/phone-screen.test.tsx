/*
 * Runs the phone screen inside the whole app with a fake repository and checks which number the
 * field keeps, when it is refused and where a submit leads. The repository first answers whether
 * the number is registered: a registered one gets a code and moves on to the code screen, a new
 * one goes to registration without a code. The open locations, the flow's state and the ordered
 * list of repository calls show which path was taken. The last tests hold an answer back to look
 * at the screen while a submit is still running.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import type { PhoneCheckResult } from "@/core/session/auth-results";
import { FakeAuthRepository } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";

const INVALID = "Enter a valid 10-digit mobile number";

/**
 * The default is evaluated on each call, so tests that pass no repository do not share recorded
 * calls.
 */
async function openPhoneScreen(repository = new FakeAuthRepository()) {
  const user = userEvent.setup();
  const app = await renderApp({ start: "/auth/phone", repository });
  const field = screen.getByLabelText("Mobile Number");
  return { app, user, field, repository };
}

describe("PhoneScreen", () => {
  it("shows its texts, with the field focused", async () => {
    const { field } = await openPhoneScreen();
    expect(screen.getByRole("heading", { name: "Welcome to Ostrel" })).toBeInTheDocument();
    expect(screen.getByText("Enter your mobile number to continue")).toBeInTheDocument();
    expect(
      screen.getByText("By continuing, you agree to Ostrel's Terms of Service and Privacy Policy."),
    ).toBeInTheDocument();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute("placeholder", "10-digit mobile number");
    expect(field).toHaveAttribute("inputmode", "tel");
    expect(field).toHaveAttribute("autocomplete", "tel-national");
  });

  it("takes digits only, at most ten", async () => {
    const { user, field } = await openPhoneScreen();
    // Typed key by key, the country code is taken as part of the number: the digits 91987654321077
    // are cut after ten, which leaves 9198765432.
    await user.type(field, "+91 98765-43210 77");
    expect(field).toHaveValue("9198765432");
  });

  // Unlike typed digits, these arrive as one edit, so a prefix can be told from the number. "0091
  // 98765 43210" has 14 digits, of which the last ten stay.
  it.each([
    ["with the country code and blanks", "+91 98765 43210"],
    ["with the country code", "+919876543210"],
    ["with a leading 0", "09876543210"],
    ["with 0091", "0091 98765 43210"],
  ])("a pasted or autofilled number %s keeps its own ten digits", async (_name, text) => {
    const { user, field } = await openPhoneScreen();
    await user.click(field);
    await user.paste(text);
    expect(field).toHaveValue("9876543210");
  });

  // The first row has the full ten digits and fails on its first digit alone; the second has nine.
  it.each([
    ["starting with 5", "5876543210"],
    ["too short", "987654321"],
    ["empty", ""],
  ])("refuses a number %s without calling the backend", async (_name, typed) => {
    const { user, field, repository } = await openPhoneScreen();
    if (typed !== "") await user.type(field, typed);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByText(INVALID)).toBeInTheDocument();
    expect(field).toHaveAttribute("aria-invalid", "true");
    // The number is checked before the first request, so a refused one costs no call.
    expect(repository.calls).toEqual([]);
  });

  it("validates only when asked", async () => {
    const { user, field } = await openPhoneScreen();
    // "58" is both too short and wrongly started, yet no message may appear before a submit.
    await user.type(field, "58");
    expect(screen.queryByText(INVALID)).not.toBeInTheDocument();
  });

  it("a registered number: checks, sends a code, sets the flow and pushes the code screen", async () => {
    const repository = new FakeAuthRepository();
    repository.sendOtpAnswer = async (phone) => ({ phone, expiresIn: 600, debugOtp: "246810" });
    const { app, user, field } = await openPhoneScreen(repository);
    // Enter in the field submits just as the button does.
    await user.type(field, "9876543210{Enter}");
    // The code screen is pushed on top, so going back returns to the phone screen.
    await waitFor(() => expect(app.locations()).toEqual(["/auth/phone", "/auth/otp"]));
    expect(app.top().extra).toBe("9876543210");
    // The order matters: the check has to say that the number is registered before a code is sent.
    expect(repository.calls).toEqual(["checkPhone 9876543210", "sendOtp 9876543210"]);
    expect(app.flow.state).toEqual({
      phone: "9876543210",
      debugOtp: "246810",
      pendingName: null,
      pendingReferral: null,
    });
  });

  it("a new number: sets the flow with the phone alone and pushes registration", async () => {
    const repository = new FakeAuthRepository();
    // This answer alone turns the submit towards registration.
    repository.checkPhoneAnswer = async (phone) => ({ phone, isRegistered: false });
    const { app, user, field } = await openPhoneScreen(repository);
    await user.type(field, "7012345678");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(app.locations()).toEqual(["/auth/phone", "/auth/register"]));
    // No sendOtp follows: a new number is not sent a code from this screen.
    expect(repository.calls).toEqual(["checkPhone 7012345678"]);
    expect(app.flow.state).toEqual({
      phone: "7012345678",
      debugOtp: null,
      pendingName: null,
      pendingReferral: null,
    });
  });

  // The first failure has a text for the phone field, which wins over the general message. The
  // second is no API failure, so its "boom" must not reach the rider.
  it.each([
    [
      "a validation answer",
      new ApiException("The given data was invalid.", {
        statusCode: 422,
        errors: { phone: ["The phone has been blocked."] },
      }),
      "The phone has been blocked.",
    ],
    ["a failure of another kind", new TypeError("boom"), "Something went wrong. Please try again."],
  ])("shows the parsed message of %s in the banner and stays", async (_name, failure, message) => {
    const repository = new FakeAuthRepository();
    repository.checkPhoneAnswer = () => Promise.reject(failure);
    const { app, user, field } = await openPhoneScreen(repository);
    await user.type(field, "9876543210");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(app.locations()).toEqual(["/auth/phone"]);
    // The check fails before the flow is set, so no phone is left behind for a later screen.
    expect(app.flow.state.phone).toBe("");
  });

  it("a failed send after the check shows its message", async () => {
    const repository = new FakeAuthRepository();
    // The check itself keeps the fake's default answer, so only the second request fails.
    repository.sendOtpAnswer = () => Promise.reject(new ApiException("", { statusCode: 429 }));
    const { app, user, field } = await openPhoneScreen(repository);
    await user.type(field, "9876543210{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Too many requests. Please wait a moment and try again.",
    );
    // Without a sent code there is nothing to enter, so the code screen must not open.
    expect(app.locations()).toEqual(["/auth/phone"]);
  });

  it("clears the banner when the next submit starts", async () => {
    const repository = new FakeAuthRepository();
    // No status code is given here, so the banner shows the exception's own message.
    repository.checkPhoneAnswer = () => Promise.reject(new ApiException("Blocked number"));
    const { user, field } = await openPhoneScreen(repository);
    await user.type(field, "9876543210{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent("Blocked number");
    // This promise never settles, so the second submit stays under way: the banner can only have
    // gone at its start, not through an answer.
    repository.checkPhoneAnswer = () => new Promise<PhoneCheckResult>(() => {});
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("shows the button busy while checking and never submits twice", async () => {
    const repository = new FakeAuthRepository();
    // The empty function gives the variable a value until the fake is called and puts the real
    // resolver in its place.
    let answer: (result: PhoneCheckResult) => void = () => {};
    repository.checkPhoneAnswer = () =>
      new Promise((resolve) => {
        // Keeping the resolver lets the test look at the busy screen and decide when the check
        // ends.
        answer = resolve;
      });
    const { app, user, field } = await openPhoneScreen(repository);
    await user.type(field, "9876543210{Enter}");
    const button = screen.getByRole("button", { name: "Continue" });
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button).toBeDisabled();
    // Enter does not go through the disabled button, so this shows that the submit itself refuses
    // a second run.
    await user.type(field, "{Enter}");
    await user.click(button);
    expect(repository.calls).toEqual(["checkPhone 9876543210"]);
    answer({ phone: "9876543210", isRegistered: false });
    await waitFor(() => expect(app.locations()).toEqual(["/auth/phone", "/auth/register"]));
    // Looked at again after the answer: the extra submits were dropped, not queued to run once the
    // first had ended.
    expect(repository.calls).toEqual(["checkPhone 9876543210"]);
  });
});
