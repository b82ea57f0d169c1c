// @vitest-environment node
import { ApiClient } from "@/core/api/api-client";
import { ApiException } from "@/core/api/api-exception";
import { AuthRepository } from "@/core/session/auth-repository";
import type { TokenStore } from "@/core/storage/token-store";
import type { Customer } from "@/shared/models/customer";
import { ProfileUpdateNotifier, type ProfileUpdateState } from "./profile-update-notifier";

/**
 * One request as read back from the wire. The content type decides whether the body lands in json
 * or in form, so one entry carries one of the two.
 */
interface Sent {
  readonly method: string;
  readonly url: string;
  readonly contentType: string;
  readonly json?: unknown;
  /**
   * A file part is flattened to its name, type and byte values, because plain data can be compared
   * with toEqual.
   */
  readonly form?: Record<string, string | { name: string; type: string; bytes: number[] }>;
}

/**
 * A fixed token with writes and deletes that do nothing, so no test depends on what an earlier one
 * stored.
 */
const tokens: TokenStore = {
  readToken: async () => "token-1",
  writeToken: async () => {},
  deleteToken: async () => {},
};

/**
 * The profile in the field names of the backend; the tests look for the mapped ones, such as
 * profilePhotoUrl for profile_photo_url.
 */
const answer = {
  id: 7,
  name: "Asha Rao",
  phone: "9876543210",
  email: "asha@example.com",
  profile_photo_url: "https://cdn.test/p/7.jpg",
  wallet_balance: 12,
};

/** The backend client over a fetch that records what goes on the wire. */
function backend(reply: () => Response) {
  // Filled by the fetch below and returned beside the client, so a test reads the requests from
  // the same array after the save.
  const sent: Sent[] = [];
  const client = new ApiClient({
    tokenStore: tokens,
    onUnauthorized: async () => {},
    baseUrl: "https://api.test/backend/public/api/v1",
    lookupAppVersion: async () => "1.0.0",
    // Accepts both call forms of fetch and turns them into one Request. That also makes the
    // platform serialise a FormData body, so the content type carries its boundary and the form
    // can be parsed back.
    fetch: async (input, init) => {
      const request = input instanceof Request ? input : new Request(input, init);
      const contentType = request.headers.get("content-type") ?? "";
      const base = { method: request.method, url: request.url, contentType };
      // A body can be read once, so the content type is checked first and just one branch consumes
      // it.
      if (contentType.startsWith("multipart/form-data")) {
        const form: NonNullable<Sent["form"]> = {};
        for (const [key, value] of (await request.formData()).entries()) {
          form[key] =
            typeof value === "string"
              ? value
              : {
                  name: value.name,
                  type: value.type,
                  bytes: [...new Uint8Array(await value.arrayBuffer())],
                };
        }
        sent.push({ ...base, form });
      } else {
        sent.push({ ...base, json: JSON.parse(await request.text()) });
      }
      // A new Response for each request, since a Response body cannot be read a second time; this
      // is why callers pass a function instead of a finished reply.
      return reply();
    },
  });
  return { client, sent };
}

const okReply = () =>
  new Response(JSON.stringify({ success: true, data: answer }), {
    status: 200,
    headers: { "content-type": "application/json" },
  });

function setUp(reply: () => Response = okReply) {
  const { client, sent } = backend(reply);
  const applied: Customer[] = [];
  // The repository and the client are the real ones; the sign-in state is reduced to the one
  // method the notifier calls, which notes the customer it was given.
  const notifier = new ProfileUpdateNotifier(new AuthRepository(client), {
    applyProfileUpdate: async (customer) => {
      applied.push(customer);
    },
  });
  const states: ProfileUpdateState["status"][] = [];
  // Subscribed after construction, so the starting "idle" is not in the list: a successful save
  // reads "loading", "idle".
  notifier.subscribe(() => states.push(notifier.state.status));
  return { notifier, sent, applied, states };
}

/**
 * Four bytes are enough to show that the content arrives unchanged; nothing here opens them as an
 * image.
 */
const photo = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], "me.jpg", {
    type: "image/jpeg",
  });

describe("ProfileUpdateNotifier.updateProfile", () => {
  // The e-mail key is present even when the text is blank: "   " is trimmed to "" and sent, not
  // left out. The name goes out as given.
  it.each([
    [
      "a JSON body without a photo",
      "asha@example.com",
      "Asha Rao",
      { name: "Asha Rao", email: "asha@example.com" },
    ],
    [
      "the e-mail trimmed",
      "  asha@example.com \t",
      "Asha Rao",
      { name: "Asha Rao", email: "asha@example.com" },
    ],
    ["a blank e-mail as the empty text", "   ", "Asha Rao", { name: "Asha Rao", email: "" }],
    ["an empty e-mail as the empty text", "", "Asha", { name: "Asha", email: "" }],
  ])("sends %s", async (_name, email, name, expected) => {
    const { notifier, sent } = setUp();
    await notifier.updateProfile(email, name, null);
    expect(sent).toEqual([
      {
        method: "PATCH",
        url: "https://api.test/backend/public/api/v1/rider/profile",
        contentType: expect.stringMatching(/^application\/json/),
        json: expected,
      },
    ]);
  });

  it.each([
    ["with an e-mail", " asha@example.com ", "asha@example.com"],
    ["with a blank e-mail", " ", ""],
  ])(
    "sends a multipart form with the photo under profile_photo %s",
    async (_name, email, sentEmail) => {
      const { notifier, sent } = setUp();
      await notifier.updateProfile(email, "Asha Rao", photo());
      expect(sent).toHaveLength(1);
      expect(sent[0]?.method).toBe("PATCH");
      // The boundary differs from request to request, so only the start of the header is matched.
      expect(sent[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(sent[0]?.form).toEqual({
        name: "Asha Rao",
        email: sentEmail,
        profile_photo: { name: "me.jpg", type: "image/jpeg", bytes: [0xff, 0xd8, 0xff, 0xe0] },
      });
    },
  );

  it("hands the updated customer to the sign-in state and returns it", async () => {
    const { notifier, applied, states } = setUp();
    const customer = await notifier.updateProfile("", "Asha Rao", null);
    expect(customer).toMatchObject({ id: 7, profilePhotoUrl: "https://cdn.test/p/7.jpg" });
    // The customer handed to the sign-in state matches the returned one, so the screen and the
    // session show the same profile.
    expect(applied).toEqual([customer]);
    expect(states).toEqual(["loading", "idle"]);
  });

  it("a failed save ends in the error state, passes the failure on and changes no profile", async () => {
    const { notifier, applied, states } = setUp(
      () =>
        new Response(
          JSON.stringify({
            success: false,
            message: "The given data was invalid.",
            errors: { email: ["The email must be a valid email address."] },
          }),
          { status: 422, headers: { "content-type": "application/json" } },
        ),
    );
    // Turns the rejection into a value, so the same failure can be checked for its type and status
    // and then compared with the one kept in the state.
    const failure = await notifier.updateProfile("x@", "Asha", null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(422);
    // The request fails before the hand-over to the sign-in state, so the profile shown elsewhere
    // stays as it was.
    expect(applied).toEqual([]);
    expect(states).toEqual(["loading", "error"]);
    expect(notifier.state).toEqual({ status: "error", error: failure });
  });

  it("a failed store of the profile is a failed save too", async () => {
    const { client } = backend(okReply);
    // Built by hand because the target in setUp always succeeds. The request itself goes through
    // here; the rejection comes from the hand-over, which the notifier awaits inside the same try
    // block, so the save still ends as failed.
    const notifier = new ProfileUpdateNotifier(new AuthRepository(client), {
      applyProfileUpdate: () => Promise.reject(new Error("quota")),
    });
    await expect(notifier.updateProfile("", "Asha", null)).rejects.toThrow("quota");
    expect(notifier.state.status).toBe("error");
  });

  it("the next save starts from loading again after a failure", async () => {
    // Read anew at each request, so flipping it between the two saves turns a 503 with an HTML
    // body into a normal answer without building a second notifier.
    let fail = true;
    const { notifier, states } = setUp(() =>
      fail ? new Response("<html>down</html>", { status: 503 }) : okReply(),
    );
    // The rejection is expected and dropped; left unhandled it would end the test before the
    // second save.
    await notifier.updateProfile("", "Asha", null).catch(() => {});
    fail = false;
    await notifier.updateProfile("", "Asha", null);
    // The second "loading" replaces the error state, so an old failure is not shown while a new
    // save runs.
    expect(states).toEqual(["loading", "error", "loading", "idle"]);
  });
});
