/*
 * Tests the SOS flow from the challenge through the code dialog to the alert and its outcome
 * message, and the service's handling of a missing position. The real flow and repository run
 * against a fake backend, with a fake position source and a fake launcher, and the dialog and
 * snack bar hosts are rendered without any screen. Most tests start the flow without awaiting it,
 * act on the dialog and await the flow afterwards, because it ends only once the dialog has been
 * answered.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { handleSystemBack } from "@/core/navigation/system-back";
import { AppContainer, override } from "@/core/providers/app-container";
import { urlLauncherProvider } from "@/core/providers/platform-providers";
import { FakeUrlLauncher } from "@/platform/url-launcher.fake";
import { DialogHost } from "@/shared/widgets/dialog-host";
import { hideSnackBar, SnackBarHost } from "@/shared/widgets/snack-bar";
import { supportRepositoryProvider } from "../api/support-queries";
import { SupportRepository } from "../api/support-repository";
import { FakeBackend } from "../test/fake-backend";
import { SosService, showSosConfirmDialog, sosServiceProvider } from "./sos";

/**
 * Serves both as the route key for the fake backend and as the text compared with a recorded
 * call's method and path.
 */
const CHALLENGE = "POST /rider/sos/challenge";
const ALERT = "POST /rider/sos";

/**
 * Passing null means that no position is known; a default parameter replaces undefined only, so
 * null gets through. The service and the repository override share one repository, so the
 * challenge and the alert land in the same list of calls.
 */
function setup(position: { lat: number; lng: number } | null = { lat: 12.97, lng: 77.59 }) {
  const backend = new FakeBackend();
  const repository = new SupportRepository(backend.api);
  const launcher = new FakeUrlLauncher();
  const container = new AppContainer([
    override(supportRepositoryProvider, repository),
    override(sosServiceProvider, new SosService(repository, async () => position)),
    override(urlLauncherProvider, launcher),
  ]);
  render(
    <>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  return { backend, container, launcher, user: userEvent.setup() };
}

// The snack bar is cleared through a module function and not through the container, so a message
// left open could show up in the next test.
afterEach(() => act(() => hideSnackBar()));

describe("the SOS flow", () => {
  it.each([
    {
      name: "the challenge fails",
      // Without a challenge there is no code to type, so this case has no typed text and expects
      // no alert.
      challenge: () => Promise.reject(new ApiException("Server down", { statusCode: 503 })),
      alert: null,
      typed: null,
      text: "Our servers are busy. Please try again in a moment.",
      tone: "error",
      alerts: 0,
    },
    {
      name: "the code is wrong",
      challenge: { otp: "271828", expires_in: 90, warning: "Only in a real emergency." },
      // Built when the route is called. A rejected promise created in the table itself could be
      // reported as unhandled before the test used it.
      alert: () =>
        Promise.reject(new ApiException("Invalid or expired SOS code.", { statusCode: 422 })),
      typed: "111111",
      text: "Invalid or expired SOS code.",
      tone: "error",
      alerts: 1,
    },
    {
      name: "it succeeds",
      challenge: { otp: "271828", expires_in: 90 },
      alert: { id: 1, alert_code: "SOS100001" },
      typed: " 271828 ",
      text: "SOS sent (SOS100001). Help is on the way.",
      tone: "success",
      alerts: 1,
    },
  ])("when $name", async ({ challenge, alert, typed, text, tone, alerts }) => {
    const { backend, container, launcher, user } = setup();
    backend.on(CHALLENGE, challenge);
    if (alert !== null) backend.on(ALERT, alert);
    // Not awaited yet: the flow waits for the code dialog, which the lines below have to answer
    // first.
    const flow = showSosConfirmDialog(container, { rideId: 42 });
    if (typed !== null) {
      const field = await screen.findByLabelText("Enter the code above to confirm");
      // A six-digit code fits whole.
      await user.type(field, typed);
      await user.click(screen.getByRole("button", { name: "Send SOS" }));
    }
    await act(() => flow);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The tone is set on the element around the text, hence the step up to the parent.
    expect((await screen.findByText(text)).parentElement).toHaveAttribute("data-tone", tone);
    expect(backend.calls.filter((c) => `${c.method} ${c.path}` === ALERT)).toHaveLength(alerts);
    // The challenge is the first call in every case and already names the ride.
    expect(backend.calls[0]?.body).toEqual({ ride_id: 42 });
    // The alert is the second call. " 271828 " must arrive as "271828", together with the position
    // from setup and a description that fits the ride.
    if (alerts > 0) {
      expect(backend.calls[1]?.body).toEqual({
        otp: typed?.trim(),
        lat: 12.97,
        lng: 77.59,
        ride_id: 42,
        description: "SOS during active ride",
      });
    }
    // Both failures offer a direct phone call, so the rider has another way to get help when the
    // alert did not go through.
    if (tone === "error") {
      await user.click(screen.getByRole("button", { name: "Call 100" }));
      expect(launcher.calls).toEqual([{ method: "openExternal", url: "tel:100" }]);
    }
  });

  it("closes the progress dialog and shows nothing when the calling screen has gone", async () => {
    const { backend, container } = setup();
    let shown = true;
    // A placeholder until the challenge route is called; its handler then stores the real resolve
    // function here, and the test decides when the backend answers.
    let answer: (value: unknown) => void = () => {};
    backend.on(CHALLENGE, () => new Promise((resolve) => (answer = resolve)));
    const flow = showSosConfirmDialog(container, { stillShown: () => shown });
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    // Set before the answer is released, so the flow finds the screen gone when the challenge
    // comes back.
    shown = false;
    answer({ otp: "271828" });
    await act(() => flow);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The code dialog must not open over whatever screen has taken the place of the caller.
    expect(screen.queryByText("Confirm SOS Alert")).toBeNull();
  });

  it("sends nothing on Cancel, and an expired code turns the field and the button off", async () => {
    // The fake clock also moves along with real time. With a clock that stands still, the waiting
    // queries and the typing delays could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { backend, container, user } = setup(null);
      // A lifetime of one second lets a single step of 1000 ms reach the expiry.
      backend.on(CHALLENGE, { otp: "2718", expires_in: 1 });
      const flow = showSosConfirmDialog(container);
      expect(await screen.findByText("Expires in 1s")).toBeInTheDocument();
      await user.type(screen.getByLabelText("Enter the code above to confirm"), "27");
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByText("Code expired. Cancel and try again.")).toBeInTheDocument();
      const field = screen.getByLabelText("Enter the code above to confirm");
      expect(field).toBeDisabled();
      // Expiry disables the field but does not erase what was typed.
      expect(field).toHaveValue("27");
      expect(screen.getByRole("button", { name: "Send SOS" })).toBeDisabled();
      await user.click(screen.getByRole("button", { name: "Cancel" }));
      await act(() => flow);
      expect(backend.calls.map((c) => c.path)).toEqual(["/rider/sos/challenge"]);
      // Neither a ride nor a delivery was given, so the body is empty and holds no null ids.
      expect(backend.calls[0]?.body).toEqual({});
    } finally {
      vi.useRealTimers();
    }
  });

  // Waits for the code dialog by itself, so it can be called right after the flow has been
  // started. The default code is the one most challenges here hand out.
  async function typeAndSend(user: ReturnType<typeof userEvent.setup>, code = "271828") {
    await user.type(await screen.findByLabelText("Enter the code above to confirm"), code);
    await user.click(screen.getByRole("button", { name: "Send SOS" }));
  }

  it("keeps the code dialog on a tap beside it; the system back closes it and sends nothing", async () => {
    const { backend, container, user } = setup();
    backend.on(CHALLENGE, { otp: "271828" });
    const flow = showSosConfirmDialog(container, { rideId: 42 });
    await screen.findByLabelText("Enter the code above to confirm");
    // The backdrop is the element just before the dialog and has no role to find it by.
    const backdrop = screen.getByRole("alertdialog").previousElementSibling;
    await user.click(backdrop as Element);
    expect(screen.getByRole("alertdialog", { name: "Confirm SOS Alert" })).toBeInTheDocument();
    act(() => {
      // True tells the caller that the dialog used up the back step, so no page has to be left.
      expect(handleSystemBack()).toBe(true);
    });
    await act(() => flow);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(backend.calls.map((c) => c.path)).toEqual(["/rider/sos/challenge"]);
    // Cancelling is not an outcome worth a message, so the status region stays empty.
    expect(screen.getByRole("status")).toBeEmptyDOMElement();
  });

  it("sends a confirmed alert and shows its outcome after the calling screen has gone", async () => {
    const { backend, container, user } = setup();
    backend.on(CHALLENGE, { otp: "271828" }).on(ALERT, { id: 1, alert_code: "SOS100001" });
    let shown = true;
    const flow = showSosConfirmDialog(container, { rideId: 42, stillShown: () => shown });
    await screen.findByLabelText("Enter the code above to confirm");
    // Unlike in the test above, the screen goes away after the code dialog has opened. From then
    // on the rider's confirmation counts, and its outcome must be shown anyway.
    shown = false;
    await typeAndSend(user);
    await act(() => flow);
    expect(screen.getByText("SOS sent (SOS100001). Help is on the way.")).toBeInTheDocument();
  });

  it("runs one flow at a time: a second tap opens no second challenge or dialog", async () => {
    const { backend, container, user } = setup();
    backend.on(CHALLENGE, { otp: "271828" }).on(ALERT, { id: 1, alert_code: "SOS100001" });
    const first = showSosConfirmDialog(container);
    // Started before the challenge has been answered; the third call further down comes while the
    // dialog is open. Neither may start another flow.
    const second = showSosConfirmDialog(container);
    await screen.findByLabelText("Enter the code above to confirm");
    void showSosConfirmDialog(container);
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    await typeAndSend(user);
    // The ignored call's promise must settle too, or this line would wait for ever.
    await act(() => Promise.all([first, second]));
    expect(backend.calls.map((c) => c.path)).toEqual(["/rider/sos/challenge", "/rider/sos"]);
  });

  it.each([
    ["the challenge", CHALLENGE],
    ["the alert", ALERT],
  ])(
    "sends the alert without the trip when %s names a trip the backend does not know",
    async (_n, refusing) => {
      const { backend, container, user } = setup(null);
      const notFound = () =>
        Promise.reject(new ApiException("Ride not found.", { statusCode: 404 }));
      const answers: Record<string, unknown> = {
        [CHALLENGE]: { otp: "271828" },
        [ALERT]: { id: 1, alert_code: "SOS100001" },
      };
      for (const route of [CHALLENGE, ALERT]) {
        // Refuses one route, and only while the body names the ride. The same request without
        // ride_id gets the normal answer, so the test passes only if the flow tries again without
        // the trip.
        backend.on(route, (body: unknown) =>
          route === refusing && (body as { ride_id?: number }).ride_id !== undefined
            ? notFound()
            : answers[route],
        );
      }
      const flow = showSosConfirmDialog(container, { rideId: 42 });
      await typeAndSend(user);
      await act(() => flow);
      expect(screen.getByText("SOS sent (SOS100001). Help is on the way.")).toBeInTheDocument();
      // The ride is gone from the final alert and the description has changed to the general one.
      // Position fields are absent because setup was given null.
      expect(backend.calls.at(-1)?.body).toEqual({
        otp: "271828",
        description: "SOS from rider app",
      });
    },
  );

  it("says a lost answer to the alert may not have arrived, and sends again on request", async () => {
    const { backend, container, user } = setup(null);
    // This exception has no status code, unlike the refusals above. For an alert that means the
    // outcome is unknown, so the message must not claim that nothing was sent.
    backend
      .on(CHALLENGE, { otp: "271828" })
      .on(ALERT, () =>
        Promise.reject(new ApiException("No internet connection. Check your network.")),
      );
    const flow = showSosConfirmDialog(container, { goodsId: 7 });
    await typeAndSend(user);
    await act(() => flow);
    const text = "Your SOS may not have arrived. Check your connection.";
    expect(screen.getByText(text)).toBeInTheDocument();
    // The general connection text must not appear beside or instead of the SOS wording.
    expect(screen.queryByText(/No internet connection/)).toBeNull();
    // Takes the place of the failing answer for the second attempt.
    backend.on(ALERT, { id: 2, alert_code: "SOS100002" });
    await user.click(screen.getByRole("button", { name: "Send again" }));
    await typeAndSend(user);
    expect(
      await screen.findByText("SOS sent (SOS100002). Help is on the way."),
    ).toBeInTheDocument();
    // Sending again goes through the whole flow, with a new challenge and a new code to type, and
    // does not repeat the old alert.
    expect(backend.calls.filter((c) => c.path === "/rider/sos/challenge")).toHaveLength(2);
    // The delivery id of the first attempt is carried over to the second, along with the
    // description for deliveries.
    expect(backend.calls.at(-1)?.body).toEqual({
      otp: "271828",
      goods_id: 7,
      description: "SOS during active delivery",
    });
  });

  it("sends the alert without a position when none comes in time", async () => {
    vi.useFakeTimers();
    try {
      const repository = new SupportRepository(new FakeBackend().on(ALERT, { id: 2 }).api);
      // The position source never answers, so the alert can go out only if the service stops
      // waiting by itself.
      const service = new SosService(repository, () => new Promise(() => {}));
      const sent = service.trigger({ otp: "1", description: "SOS from rider app" });
      // The trigger is already running when the clock moves; the wait for a position must be over
      // within these 8 seconds.
      await vi.advanceTimersByTimeAsync(8000);
      // The backend's answer holds no alert_code, which is read as an empty string and not as a
      // failure.
      await expect(sent).resolves.toEqual({ id: 2, alertCode: "" });
    } finally {
      vi.useRealTimers();
    }
  });
});
