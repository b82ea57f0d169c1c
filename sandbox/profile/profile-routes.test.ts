// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { api, bearer, signIn, testServer } from "../test-support.js";

describe("rider profile", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  it("updates the profile from JSON and validates it", async () => {
    const token = await signIn(app, "9876500001");
    // Takes any object, so that the same helper can send valid and invalid profiles.
    const patch = (payload: object) =>
      app.inject({ method: "PATCH", url: api("/rider/profile"), payload, headers: bearer(token) });
    const updated = await patch({ name: " Meera Rao ", email: "" });
    // The name is stored trimmed, and an empty email is stored as null instead of being refused.
    expect(updated.json().data).toMatchObject({ name: "Meera Rao", email: null });
    const bad = await patch({ name: "", email: "not-an-email" });
    expect(bad.statusCode).toBe(422);
    // Both fields must be reported in one answer. The order counts too: Object.keys follows the
    // order in which the errors were added.
    expect(Object.keys(bad.json().errors)).toEqual(["name", "email"]);
    const profile = await app.inject({ url: api("/rider/profile"), headers: bearer(token) });
    // The refused update must leave the name from the first one in place.
    expect(profile.json().data.name).toBe("Meera Rao");
  });

  it("updates the profile from a multipart form and serves the photo back", async () => {
    const token = await signIn(app, "9876500001");
    const boundary = "----sandbox-test";
    // The name has letters outside ASCII, to show that text parts are read as UTF-8. The two empty
    // strings at the end give the blank line before the photo's bytes.
    const fields = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="name"',
      "",
      "Anaya Iyer \u0928\u092e\u0938\u094d\u0924\u0947",
      `--${boundary}`,
      'Content-Disposition: form-data; name="email"',
      "",
      "anaya@example.com",
      `--${boundary}`,
      'Content-Disposition: form-data; name="profile_photo"; filename="me.jpg"',
      "Content-Type: image/jpeg",
      "",
      "",
    ].join("\r\n");
    // Not a complete picture: the type check reads only the first three bytes.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    const payload = Buffer.concat([
      Buffer.from(fields, "utf8"),
      jpeg,
      Buffer.from(`\r\n--${boundary}--\r\n`, "utf8"),
    ]);
    const res = await app.inject({
      method: "PATCH",
      url: api("/rider/profile"),
      headers: { ...bearer(token), "content-type": `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(res.statusCode).toBe(200);
    // The photo's file name is the customer's id, a dash and the store's running number. It is 1
    // here because this is the first photo since the server started, and "jpg" follows from the
    // bytes.
    expect(res.json().data).toMatchObject({
      name: "Anaya Iyer \u0928\u092e\u0938\u094d\u0924\u0947",
      email: "anaya@example.com",
      profile_photo_url: expect.stringMatching(
        /^http:\/\/localhost(:\d+)?\/backend\/public\/storage\/profile-photos\/\d+-1\.jpg$/,
      ),
    });
  });
});
