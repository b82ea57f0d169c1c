import type { FastifyInstance } from "fastify";
import type { MultipartFile } from "../http/multipart.js";
import type { Resettable, SandboxState } from "../state.js";

/** Where uploaded profile photos are served, outside the API as a backend's storage is. */
export const PROFILE_PHOTO_PREFIX = "/backend/public/storage/profile-photos";

type ImageType = "image/jpeg" | "image/png" | "image/webp";

const EXTENSIONS: Readonly<Record<ImageType, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};

/** The picture type by its first bytes (never by the name or the type the client claims). */
export function imageTypeOf(data: Buffer): ImageType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return "image/jpeg";
  }
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from("89504e470d0a1a0a", "hex"))) {
    return "image/png";
  }
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString("latin1") === "RIFF" &&
    data.subarray(8, 12).toString("latin1") === "WEBP"
  ) {
    return "image/webp";
  }
  return null;
}

interface StoredPhoto {
  readonly type: ImageType;
  readonly data: Buffer;
}

/** Uploaded photos in memory; every upload gets a new name, so no cache shows an old one. */
export class ProfilePhotoStore implements Resettable {
  #photos = new Map<string, StoredPhoto>();
  #next = 1;

  reset(): void {
    this.#photos = new Map();
    this.#next = 1;
  }

  /** Keeps the picture; its file name, or null when the bytes are not a picture. */
  put(customerId: number, file: MultipartFile): string | null {
    const type = imageTypeOf(file.data);
    if (type === null) return null;
    const name = `${customerId}-${this.#next++}.${EXTENSIONS[type]}`;
    this.#photos.set(name, { type, data: Buffer.from(file.data) });
    return name;
  }

  get(name: string): StoredPhoto | undefined {
    return this.#photos.get(name);
  }
}

/** The photo store of a sandbox, attached (and reset with it) on first use. */
export const profilePhotosOf = (state: SandboxState): ProfilePhotoStore =>
  state.part(ProfilePhotoStore);

export function profilePhotoFileRoutes(files: FastifyInstance, state: SandboxState): void {
  const store = profilePhotosOf(state);
  files.get<{ Params: { file: string } }>("/:file", async (request, reply) => {
    const photo = store.get(request.params.file);
    if (!photo) return reply.code(404).type("text/plain; charset=utf-8").send("Not found.\n");
    return reply
      .type(photo.type)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "public, max-age=31536000, immutable")
      .send(photo.data);
  });
}
