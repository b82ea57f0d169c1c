/*
 * Drives the edit screen inside a rendered app, with a fake API and a fake picker at the edges and
 * the real update notifier between them. openEdit wires these together, opens the page above the
 * settings page and returns the pieces. A test then types and taps as the rider would, and checks
 * what reached the API, what is on screen and which pages are still open. Answers can be swapped
 * per test through the fakes' fields, which must happen before the tap that uses them.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { override } from "@/core/providers/app-container";
import { imagePickerProvider } from "@/core/providers/platform-providers";
import type { ProfileUpdate } from "@/core/session/auth-repository";
import { NotAPictureError } from "@/platform/image-picker";
import { FakeImagePicker } from "@/platform/image-picker.fake";
import type { Customer } from "@/shared/models/customer";
import { testCustomer } from "@/test/auth-fakes";
import { type RenderedApp, renderApp } from "@/test/render-app";
import { testCityWith } from "@/test/test-cities";
import { ProfileUpdateNotifier, profileUpdateProvider } from "../state/profile-update-notifier";

const city = testCityWith({ name: "Pune", state: null, country: null });

const asha = testCustomer({ name: "Asha Rao", email: "asha@example.com", phone: "9876543210" });

/** Records every update; answers with `answer` (a customer made from what was sent by default). */
class FakeProfileApi {
  readonly sent: ProfileUpdate[] = [];
  /**
   * Mirrors the customer who comes back after a save: an e-mail sent as "" returns as null, so a
   * cleared address ends as no address.
   */
  answer: (update: ProfileUpdate) => Promise<Customer> = async (update) => ({
    ...asha,
    name: update.name,
    email: update.email === "" ? null : update.email,
  });

  updateProfile(update: ProfileUpdate): Promise<Customer> {
    // Recorded before answering, so an update whose answer fails or stays pending still counts as
    // sent.
    this.sent.push(update);
    return this.answer(update);
  }
}

/**
 * Passing null opens the screen with nobody signed in; leaving the argument out signs in the test
 * customer.
 */
async function openEdit(customer: Customer | null = asha) {
  const api = new FakeProfileApi();
  const picker = new FakeImagePicker();
  let app: RenderedApp | undefined;
  // The updater needs the app's auth, while renderApp needs the updater as an override. The
  // callback breaks that circle by reading `app` when a save succeeds, long after it was assigned;
  // reading it here would give undefined.
  const updater = new ProfileUpdateNotifier(api, {
    applyProfileUpdate: (c) => (app as RenderedApp).auth.applyProfileUpdate(c),
  });
  app = await renderApp({
    start: "/profile/settings",
    overrides: [override(imagePickerProvider, picker), override(profileUpdateProvider, updater)],
    beforeStart: ({ auth }) => {
      if (customer) auth.resolveStatus(customer, city);
    },
  });
  // Opened from a page below, as the profile opens it.
  void app.navigator.push("/profile/edit");
  await app.settle();
  // Waits for the page itself, so tests can use the immediate getBy queries straight away.
  await screen.findByRole("heading", { name: "Edit Profile" });
  return { app, api, picker, user: userEvent.setup() };
}

beforeEach(() => {
  // Starts again for each test, so the first photo previewed in a test has the address
  // blob:photo-1.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:photo-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

describe("EditProfileScreen", () => {
  it("opens with the customer's name, e-mail and phone", async () => {
    await openEdit();
    expect(screen.getByLabelText("Full name")).toHaveValue("Asha Rao");
    expect(screen.getByLabelText("Email (optional)")).toHaveValue("asha@example.com");
    expect(screen.getByText("Phone: +91 9876543210")).toBeInTheDocument();
    expect(screen.getByText("Tap to change photo")).toBeInTheDocument();
  });

  it("opens empty without a customer", async () => {
    await openEdit(null);
    expect(screen.getByLabelText("Full name")).toHaveValue("");
    expect(screen.getByLabelText("Email (optional)")).toHaveValue("");
    // The screen writes "Phone: +91 " with nothing after the space; the text query trims the ends
    // before it compares.
    expect(screen.getByText("Phone: +91")).toBeInTheDocument();
  });

  it.each([
    ["a blank name", "   ", "asha@example.com", "Name is required"],
    ["an e-mail without an at sign", "Asha", "asha.example.com", "Enter a valid email"],
  ])("refuses %s and sends nothing", async (_name, name, email, message) => {
    const { api, user } = await openEdit();
    await user.clear(screen.getByLabelText("Full name"));
    // The blank row leaves the field cleared, so the validator sees an empty text there.
    if (name.trim() !== "") await user.type(screen.getByLabelText("Full name"), name);
    await user.clear(screen.getByLabelText("Email (optional)"));
    await user.type(screen.getByLabelText("Email (optional)"), email);
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    expect(screen.getByText(message)).toBeInTheDocument();
    // Validation returns before the updater is called, so not even a rejected request may show up
    // here.
    expect(api.sent).toEqual([]);
  });

  it("saves the trimmed texts without a photo, then says so and closes", async () => {
    const { app, api, user } = await openEdit();
    await user.clear(screen.getByLabelText("Full name"));
    await user.type(screen.getByLabelText("Full name"), "  Asha V. Rao ");
    await user.clear(screen.getByLabelText("Email (optional)"));
    // Three spaces count as no e-mail: the validator lets them pass and the save trims them to "".
    await user.type(screen.getByLabelText("Email (optional)"), "   ");
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    // Closing the page is the last step of a save, so once it is seen the checks below need no
    // waiting.
    await waitFor(() => expect(app.locations()).toEqual(["/profile/settings"]));
    // toEqual also accepts a photo key holding undefined; the test of cancelled picks checks that
    // the key is absent.
    expect(api.sent).toEqual([{ email: "", name: "Asha V. Rao" }]);
    expect(screen.getByRole("status")).toHaveTextContent("Profile updated");
    // The answered customer has to reach both the live auth state and the stored copy, or the old
    // name would return at the next start.
    expect(app.auth.state.customer).toMatchObject({ name: "Asha V. Rao", email: null });
    expect(app.preferences.customer?.name).toBe("Asha V. Rao");
  });

  it("a photo picked from the gallery shows at once and goes with the save", async () => {
    const { app, api, picker, user } = await openEdit();
    const photo = new File([new Uint8Array([0xff, 0xd8])], "me.jpg", { type: "image/jpeg" });
    picker.next = photo;
    await user.click(screen.getByRole("button", { name: "Change photo" }));
    const sheet = screen.getByRole("dialog", { name: "Change photo" });
    expect(within(sheet).getByRole("button", { name: "Camera" })).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Gallery" }));
    // The sheet closes in the same tap that starts the pick, so no waiting is needed for it to go.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The preview appears only after the pick's promise resolves, hence the wait.
    await waitFor(() =>
      expect(app.container.querySelector("img")).toHaveAttribute("src", "blob:photo-1"),
    );
    // The limits are written out rather than taken from PHOTO_LIMITS, so a change of the constant
    // fails here.
    expect(picker.calls).toEqual([
      {
        source: "gallery",
        options: { maxWidth: 1024, maxHeight: 1024, imageQuality: 85, preferRearCamera: true },
      },
    ]);
    // Nothing is uploaded before the save.
    expect(api.sent).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(api.sent).toHaveLength(1));
    // toBe asks for the very File that was picked, not a copy with equal contents.
    expect(api.sent[0]?.photo).toBe(photo);
  });

  // The two rows take different paths, null through the success handler and the error through the
  // failure handler; neither may set a photo or stop a later save.
  it.each([
    ["a cancelled pick", null],
    ["a failed pick", new Error("no camera")],
  ])("%s changes nothing", async (_name, next) => {
    const { app, api, picker, user } = await openEdit();
    picker.next = next;
    await user.click(screen.getByRole("button", { name: "Change photo" }));
    await user.click(screen.getByRole("button", { name: "Camera" }));
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(picker.calls[0]?.source).toBe("camera");
    expect(app.container.querySelector("img")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(api.sent).toHaveLength(1));
    // The screen passes null for no new photo, and the update that reaches the API must then have
    // no photo key at all.
    expect(api.sent[0]).not.toHaveProperty("photo");
  });

  it("a chosen file that is not a picture says so and keeps the photo as it was", async () => {
    const { app, picker, user } = await openEdit();
    // The one kind of failure the screen tells the rider about; a plain Error stays silent, as in
    // the rows above.
    picker.next = new NotAPictureError();
    await user.click(screen.getByRole("button", { name: "Change photo" }));
    await user.click(screen.getByRole("button", { name: "Gallery" }));
    expect(
      await screen.findByText("That file is not a picture. Choose a photo (JPEG or PNG)."),
    ).toBeInTheDocument();
    expect(app.container.querySelector("img")).toBeNull();
  });

  it("while saving the button reads Saving… and a second tap sends nothing", async () => {
    const { api, user } = await openEdit();
    // Does nothing until the API is called; the answer below then puts its resolver here, so it
    // may be called only after the save was sent.
    let finish: () => void = () => {};
    api.answer = () => new Promise((resolve) => (finish = () => resolve(asha)));
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    const busy = await screen.findByRole("button", { name: "Saving…" });
    expect(busy).toBeDisabled();
    // The button is disabled by now, so this tap must not reach the API a second time.
    await user.click(busy);
    expect(api.sent).toHaveLength(1);
    finish();
    await waitFor(() => expect(screen.queryByRole("button", { name: "Saving…" })).toBeNull());
  });

  it("a failed save shows the friendly text, keeps the typing, and the next save clears it first", async () => {
    const { app, api, user } = await openEdit();
    // A validation failure carries a general message and one for the field; the banner must show
    // the field's.
    api.answer = () =>
      Promise.reject(
        new ApiException("The given data was invalid.", {
          statusCode: 422,
          errors: { email: ["The email must be a valid email address."] },
        }),
      );
    await user.clear(screen.getByLabelText("Email (optional)"));
    // Holds an at sign, so it passes the screen's own check and the refusal comes from the API.
    await user.type(screen.getByLabelText("Email (optional)"), "a@b");
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The email must be a valid email address.",
    );
    expect(screen.getByLabelText("Email (optional)")).toHaveValue("a@b");
    expect(app.locations()).toEqual(["/profile/settings", "/profile/edit"]);

    // The second save is held open, so the banner's disappearance is seen while the request is
    // pending and cannot be due to the page closing.
    let finish: () => void = () => {};
    api.answer = () => new Promise((resolve) => (finish = () => resolve(asha)));
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
    finish();
    await waitFor(() => expect(app.locations()).toEqual(["/profile/settings"]));
  });
});
