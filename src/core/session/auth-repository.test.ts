// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiClient } from "@/core/api/api-client";
import { ApiException } from "@/core/api/api-exception";
import type { TokenStore } from "@/core/storage/token-store";
import { JsonReadError } from "@/core/utils/json";
import { type AuthApi, AuthRepository } from "./auth-repository";

/**
 * One request as the repository made it. The optional fields can stay out of an expected call,
 * because `toEqual` treats an undefined property like a missing one.
 */
interface Call {
  readonly method: "get" | "post" | "patch" | "patchMultipart";
  readonly path: string;
  readonly data?: unknown;
  readonly file?: File | null;
}

const customerJson = { id: 7, name: "Neha Singh", phone: "9876543210", wallet_balance: "120.50" };

/** Answers every call with `reply` as the envelope's data, or fails with it. */
function fakeApi(reply: unknown, fails = false): { api: AuthApi; calls: Call[] } {
  // Each handler pushes here before it answers, so a request that fails is recorded too.
  const calls: Call[] = [];
  // Being async, it turns a throw from `fromJson` into a rejected promise, which is how a reply
  // that cannot be read reaches the `rejects` checks.
  const answer = async <T>(fromJson?: (data: unknown) => T): Promise<T> => {
    // Throws the very value the test passed in, so a test can compare the error by identity.
    if (fails) throw reply;
    return fromJson ? fromJson(reply) : (reply as T);
  };
  const api: AuthApi = {
    get: (path, options = {}) => {
      calls.push({ method: "get", path });
      return answer(options.fromJson);
    },
    post: (path, options = {}) => {
      calls.push({ method: "post", path, data: options.data });
      return answer(options.fromJson);
    },
    patch: (path, data, fromJson) => {
      calls.push({ method: "patch", path, data });
      return answer(fromJson);
    },
    patchMultipart: (path, fields, file, fromJson) => {
      calls.push({ method: "patchMultipart", path, data: fields, file });
      return answer(fromJson);
    },
    // As the backend client does: an ApiException keeps its status, anything else has none.
    parseError: (error) =>
      error instanceof ApiException ? error : new ApiException("Something went wrong."),
  };
  return { api, calls };
}

/**
 * A new fake for each call, so recorded requests never leak from one case into the next.
 */
const repo = (reply: unknown, fails = false) => {
  const { api, calls } = fakeApi(reply, fails);
  return { repository: new AuthRepository(api), calls };
};

describe("checkPhone", () => {
  // Only a real boolean `true` counts as registered: the text "true" and the number 1 both read as
  // false. A null or missing phone becomes an empty string instead of failing.
  it.each([
    [
      { phone: "9876543210", is_registered: true },
      { phone: "9876543210", isRegistered: true },
    ],
    [
      { phone: null, is_registered: "true" },
      { phone: "", isRegistered: false },
    ],
    [{ is_registered: 1 }, { phone: "", isRegistered: false }],
  ])("posts the phone and reads %j", async (reply, expected) => {
    const { repository, calls } = repo(reply);
    expect(await repository.checkPhone("9876543210")).toEqual(expected);
    // Comparing the whole list also proves that exactly one request went out.
    expect(calls).toEqual([
      { method: "post", path: "/rider/auth/check-phone", data: { phone: "9876543210" } },
    ]);
  });
});

describe("sendOtp", () => {
  // A numeric code turns into text, while "004211" keeps its leading zeros. A missing or null
  // expiry falls back to 600, and a null code stays null.
  it.each([
    [{ phone: "9876543210", expires_in: 300, debug_otp: 123456 }, 300, "123456"],
    [{ phone: "9876543210", debug_otp: "004211" }, 600, "004211"],
    [{ phone: "9876543210", expires_in: null, debug_otp: null }, 600, null],
  ])("reads %j", async (reply, expiresIn, debugOtp) => {
    const { repository, calls } = repo(reply);
    expect(await repository.sendOtp("9876543210")).toEqual({
      phone: "9876543210",
      expiresIn,
      debugOtp,
    });
    expect(calls).toEqual([
      { method: "post", path: "/rider/auth/otp", data: { phone: "9876543210" } },
    ]);
  });

  // The fallback covers a missing or null expiry, not a wrong type: the text "600" is neither
  // converted to a number nor replaced by the default.
  it("fails for an expiry sent as text", async () => {
    await expect(repo({ phone: "1", expires_in: "600" }).repository.sendOtp("1")).rejects.toThrow(
      JsonReadError,
    );
  });
});

describe("verifyOtp", () => {
  // Empty, null and undefined all leave the optional key out of the body, each field on its own: a
  // null name with "REF1" still sends `referral_code`. The request's `code` travels as `otp`.
  it.each([
    [
      "Neha Singh",
      "REF1",
      { phone: "9876543210", otp: "123456", name: "Neha Singh", referral_code: "REF1" },
    ],
    ["", "", { phone: "9876543210", otp: "123456" }],
    [null, "REF1", { phone: "9876543210", otp: "123456", referral_code: "REF1" }],
    [undefined, undefined, { phone: "9876543210", otp: "123456" }],
    ["Neha", null, { phone: "9876543210", otp: "123456", name: "Neha" }],
  ])("name %j and referral %j send %j in this key order", async (name, referralCode, body) => {
    const { repository, calls } = repo({ token: "t", customer: customerJson });
    await repository.verifyOtp({ name, code: "123456", phone: "9876543210", referralCode });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.path).toBe("/rider/auth/verify");
    expect(calls[0]?.data).toEqual(body);
    // `toEqual` ignores key order and undefined values, so the key lists are compared as well; a
    // key sent as undefined would fail here.
    expect(Object.keys(calls[0]?.data as object)).toEqual(Object.keys(body));
  });

  it("reads the token and the customer", async () => {
    const result = await repo({ token: "tok", customer: customerJson }).repository.verifyOtp({
      code: "1",
      phone: "2",
    });
    expect(result.token).toBe("tok");
    // The balance arrives as the text "120.50" and must come out as the number 120.5.
    // `toMatchObject` checks just the fields named here.
    expect(result.customer).toMatchObject({ id: 7, name: "Neha Singh", walletBalance: 120.5 });
  });

  // In turn: no token, a numeric token, no customer, and a customer whose id is text. Sign-in
  // stores both values, so a half-readable reply has to fail as a whole.
  it.each([
    [{ customer: customerJson }],
    [{ token: 5, customer: customerJson }],
    [{ token: "tok" }],
    [{ token: "tok", customer: { id: "7" } }],
  ])("fails for the reply %j", async (reply) => {
    await expect(repo(reply).repository.verifyOtp({ code: "1", phone: "2" })).rejects.toThrow(
      JsonReadError,
    );
  });
});

describe("logout", () => {
  it("posts without a body", async () => {
    const { repository, calls } = repo(null);
    await repository.logout();
    expect(calls).toEqual([{ method: "post", path: "/rider/auth/logout", data: undefined }]);
  });

  // A refused session is already over on the backend, so logout resolves although the call itself
  // failed.
  it("treats a 401 answer as done", async () => {
    const { repository } = repo(new ApiException("Unauthenticated.", { statusCode: 401 }), true);
    await expect(repository.logout()).resolves.toBeUndefined();
  });

  // An error with another status, one with no status, and one that is no ApiException at all.
  it.each([
    [new ApiException("Server error", { statusCode: 500 })],
    [new ApiException("No internet connection. Check your network.")],
    [new TypeError("boom")],
  ])("rethrows %s unchanged", async (failure) => {
    const { repository } = repo(failure, true);
    // `toBe` demands the same object. For the TypeError, the fake's `parseError` builds a new
    // ApiException, so rethrowing the parsed error instead of the caught one would fail here.
    await expect(repository.logout()).rejects.toBe(failure);
  });
});

describe("profile", () => {
  it("reads the profile", async () => {
    const { repository, calls } = repo(customerJson);
    expect(await repository.fetchProfile()).toMatchObject({ id: 7, phone: "9876543210" });
    expect(calls).toEqual([{ method: "get", path: "/rider/profile" }]);
  });

  it("sends JSON without a photo argument", async () => {
    const { repository, calls } = repo(customerJson);
    // Email is given first on purpose: the key check below shows that the order sent does not
    // follow the argument. The empty email is sent, not dropped.
    await repository.updateProfile({ email: "", name: "Neha" });
    expect(calls).toEqual([
      { method: "patch", path: "/rider/profile", data: { name: "Neha", email: "" } },
    ]);
    expect(Object.keys(calls[0]?.data as object)).toEqual(["name", "email"]);
  });

  // A null photo still selects the multipart form; leaving the argument out, as in the test above,
  // selects JSON.
  it.each([
    ["an empty photo", null],
    ["a photo", new File(["png"], "me.png", { type: "image/png" })],
  ])("sends a multipart form with %s", async (_label, photo) => {
    const { repository, calls } = repo(customerJson);
    await repository.updateProfile({ email: "n@x.in", name: "Neha", photo });
    expect(calls).toEqual([
      {
        method: "patchMultipart",
        path: "/rider/profile",
        data: { name: "Neha", email: "n@x.in" },
        file: photo,
      },
    ]);
  });
});

describe("updateFcmToken", () => {
  // A null token is posted as an explicit null, so the key stays in the body.
  it.each([["tok"], [null]])("posts %j and ignores the reply", async (token) => {
    const { repository, calls } = repo({ anything: true });
    await expect(repository.updateFcmToken(token)).resolves.toBeUndefined();
    expect(calls).toEqual([
      { method: "post", path: "/rider/fcm-token", data: { fcm_token: token } },
    ]);
  });
});

// Through the real backend client: what reaches the wire and how a 401 is told apart.
describe("over the backend client", () => {
  // The token is fixed and deleting does nothing, so a 401 answer cannot change what later reads
  // return.
  const tokenStore: TokenStore = {
    readToken: async () => "tok",
    writeToken: async () => {},
    deleteToken: async () => {},
  };

  // `answer` stands in for the network, and `seen` keeps the requests in the order they were sent.
  function client(answer: (request: Request) => Response): { api: ApiClient; seen: Request[] } {
    const seen: Request[] = [];
    const api = new ApiClient({
      tokenStore,
      onUnauthorized: async () => {},
      baseUrl: "https://backend.test/backend/public/api/v1",
      lookupAppVersion: async () => "1.0.0",
      fetch: async (input, init) => {
        // Merges the two fetch arguments into one object, so tests can read the method and the
        // encoded body from it.
        const request = new Request(input, init);
        // A body can be read only once, so the copy is taken before `answer` gets the request.
        seen.push(request.clone());
        return answer(request);
      },
    });
    return { api, seen };
  }

  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { "content-type": "application/json" },
    });

  it("sends a form with the two fields and no file for an empty photo", async () => {
    const { api, seen } = client(() => json(200, { success: true, data: customerJson }));
    await new AuthRepository(api).updateProfile({ email: "", name: "Neha", photo: null });
    const form = await seen[0]?.formData();
    expect(seen[0]?.method).toBe("PATCH");
    // The fake above shows a null file being passed on; this shows that the client adds no part
    // for it, while the empty email still gets one.
    expect([...(form?.keys() ?? [])]).toEqual(["name", "email"]);
    expect(form?.get("name")).toBe("Neha");
  });

  // With a readable body the 401 is recognised, and logout swallows it as in the fake's case.
  it("drops a 401 answer with a JSON body", async () => {
    const { api } = client(() => json(401, { success: false, message: "Unauthenticated." }));
    await expect(new AuthRepository(api).logout()).resolves.toBeUndefined();
  });

  // The same HTTP status with an HTML body is not taken as a finished logout. The failure reaches
  // the caller as an ApiException, so callers must still expect logout to reject on a 401.
  it("rethrows a 401 answer without a JSON body", async () => {
    const { api } = client(() => new Response("<html>401</html>", { status: 401 }));
    await expect(new AuthRepository(api).logout()).rejects.toBeInstanceOf(ApiException);
  });
});
