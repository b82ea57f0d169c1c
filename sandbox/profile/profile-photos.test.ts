// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { parseMultipartFields } from "../http/multipart.js";
import { api, bearer, resetSandbox, signIn, testServer } from "../test-support.js";
import { imageTypeOf } from "./profile-photos.js";

const PNG = readFileSync(path.resolve(__dirname, "../../e2e/fixtures/profile-photo.png"));
/**
 * As named in the content-type header. In the body each delimiter puts two more hyphens before it,
 * and the closing one two after it as well.
 */
const BOUNDARY = "----photo-test";

/** A profile form with a name and a file part holding `bytes`. */
function form(bytes: Buffer, filename = "me.png", type = "image/png"): Buffer {
  // The two empty strings at the end make the joined text finish with a blank line, so the file's
  // bytes start right after it.
  const head = [
    `--${BOUNDARY}`,
    'Content-Disposition: form-data; name="name"',
    "",
    "Asha Verma",
    `--${BOUNDARY}`,
    `Content-Disposition: form-data; name="profile_photo"; filename="${filename}"`,
    `Content-Type: ${type}`,
    "",
    "",
  ].join("\r\n");
  // Joined as buffers, because putting the bytes through a UTF-8 string would replace values such
  // as 0xff.
  return Buffer.concat([
    Buffer.from(head, "utf8"),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`, "utf8"),
  ]);
}

describe("profile photos", () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = await testServer();
    token = await signIn(app, "9876543210");
  });
  afterEach(() => app.close());

  const upload = (payload: Buffer) =>
    app.inject({
      method: "PATCH",
      url: api("/rider/profile"),
      headers: { ...bearer(token), "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
      payload,
    });

  // The profile holds an absolute URL, of which only the path is requested. No token is sent:
  // photos are served without one.
  const served = (url: string) => app.inject({ url: new URL(url).pathname });

  it("keeps the uploaded bytes and serves them back under a new name each time", async () => {
    const first = (await upload(form(PNG))).json().data.profile_photo_url as string;
    const photo = await served(first);
    expect(photo.statusCode).toBe(200);
    expect(photo.headers["content-type"]).toBe("image/png");
    expect(photo.headers["x-content-type-options"]).toBe("nosniff");
    // rawPayload is the body as bytes; the decoded string would not show whether binary data came
    // through intact.
    expect(photo.rawPayload.equals(PNG)).toBe(true);

    // The same picture again must still get a new URL. Photos are sent with a year-long immutable
    // cache header, so a reused name could show an old picture.
    const second = (await upload(form(PNG))).json().data.profile_photo_url as string;
    expect(second).not.toBe(first);
    const profile = await app.inject({ url: api("/rider/profile"), headers: bearer(token) });
    expect(profile.json().data.profile_photo_url).toBe(second);
  });

  it("types the photo by its bytes, not by what the client claims", async () => {
    // Starts with the JPEG bytes ff d8 ff, while the form claims a PNG in both name and type.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43]);
    const url = (await upload(form(jpeg, "me.png", "image/png"))).json().data.profile_photo_url;
    expect(url).toMatch(/\.jpg$/);
    expect((await served(url)).headers["content-type"]).toBe("image/jpeg");
  });

  it("refuses a file that is not a picture and changes nothing", async () => {
    const res = await upload(form(Buffer.from("<script>alert(1)</script>"), "x.png"));
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ profile_photo: ["The profile photo must be an image."] });
    // Read back with a new request, to see that the refused file left no photo URL behind.
    const profile = await app.inject({ url: api("/rider/profile"), headers: bearer(token) });
    expect(profile.json().data).toMatchObject({ name: "Asha Verma", profile_photo_url: null });
  });

  it("a JSON update keeps the photo", async () => {
    const url = (await upload(form(PNG))).json().data.profile_photo_url;
    // The payload has no photo field at all, which must mean "keep it" and not "remove it".
    const res = await app.inject({
      method: "PATCH",
      url: api("/rider/profile"),
      headers: bearer(token),
      payload: { name: "Asha V", email: "" },
    });
    expect(res.json().data).toMatchObject({ name: "Asha V", profile_photo_url: url });
  });

  it("a reset forgets the photos", async () => {
    const url = (await upload(form(PNG))).json().data.profile_photo_url;
    // The reset empties the photo store, so a URL handed out earlier leads nowhere.
    await resetSandbox(app);
    expect((await served(url)).statusCode).toBe(404);
  });

  it("an unknown photo is not found", async () => {
    // Shaped like a real name, but the fresh store has not given out number 99.
    const res = await app.inject({ url: "/backend/public/storage/profile-photos/1-99.png" });
    expect(res.statusCode).toBe(404);
  });
});

describe("parseMultipartFields", () => {
  it("gives text fields as text and file parts with their bytes unchanged", () => {
    // Bytes that text handling would spoil: a zero, two that are not valid UTF-8 here (0xff and
    // 0x80), and a CR LF pair that a parser splitting by lines could take for the end of the data.
    const bytes = Buffer.from([0x00, 0xff, 0x0d, 0x0a, 0x80, 0x7f]);
    const fields = parseMultipartFields(
      form(bytes, "a.bin", "application/octet-stream"),
      `multipart/form-data; boundary=${BOUNDARY}`,
    );
    expect(fields.name).toBe("Asha Verma");
    const file = fields.profile_photo;
    expect(typeof file).toBe("object");
    // Narrows the type for TypeScript, since a field may also be a string. The expectation above
    // makes sure that this block is not skipped unnoticed.
    if (typeof file === "object") {
      expect(file.filename).toBe("a.bin");
      expect(file.contentType).toBe("application/octet-stream");
      expect(file.data.equals(bytes)).toBe(true);
    }
  });
});

describe("imageTypeOf", () => {
  // The WebP row has four size bytes between "RIFF" and "WEBP", which the check ignores; latin1
  // writes one byte per character and so keeps the offsets. The last two rows are too short for
  // some signatures and must give null, not an error.
  it.each([
    ["PNG", PNG, "image/png"],
    ["JPEG", Buffer.from([0xff, 0xd8, 0xff, 0xe1]), "image/jpeg"],
    ["WebP", Buffer.from("RIFF\0\0\0\0WEBPVP8 ", "latin1"), "image/webp"],
    ["text", Buffer.from("hello"), null],
    ["nothing", Buffer.alloc(0), null],
  ])("%s is %s", (_name, data, type) => {
    expect(imageTypeOf(data)).toBe(type);
  });
});
