/*
 * Tests the image picker in three layers: the size calculation, the resizing, and the file input
 * that asks the user for a picture. Resizing runs on a fake graphics object that reads only a
 * PNG's header and records what it is asked to draw, so no real decoding is needed. The input
 * tests find the element in the document and dispatch the events a browser would send. The last
 * group joins both ends, with a resizer that merely records its files.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import {
  BrowserImagePicker,
  chooseImageFile,
  type DecodedImage,
  fitWithin,
  type ImageGraphics,
  type ImagePickOptions,
  NotAPictureError,
  resizeImage,
  type Size,
} from "./image-picker";

/**
 * Quality is given here on a scale to 100, while the renderer receives a fraction: 85 becomes
 * 0.85.
 */
const LIMITS: ImagePickOptions = { maxWidth: 1024, maxHeight: 1024, imageQuality: 85 };

// 1600 × 1200 PNG, also uploaded by the end-to-end test.
const fixture = new Uint8Array(
  readFileSync(path.resolve(__dirname, "../../e2e/fixtures/profile-photo.png")),
);

/** Reads a PNG's size from its header, as a decoder would, and records what gets drawn. */
class PngHeaderGraphics implements ImageGraphics {
  readonly rendered: Array<{ size: Size; quality: number }> = [];
  closed = 0;

  async decode(file: Blob): Promise<DecodedImage> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const png = [0x89, 0x50, 0x4e, 0x47];
    if (!png.every((b, i) => bytes[i] === b)) throw new Error("not a picture");
    // A PNG starts with 8 signature bytes, then the header chunk's 4 length and 4 type bytes,
    // which puts the width at offset 16 and the height at 20. Both are big-endian, the default of
    // `getUint32`.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    return {
      width: view.getUint32(16),
      height: view.getUint32(20),
      // Counts the releases, so that a test can tell a picture closed once from one left open or
      // closed twice.
      close: () => {
        this.closed++;
      },
    };
  }

  async renderJpeg(_image: DecodedImage, size: Size, quality: number): Promise<Blob> {
    this.rendered.push({ size, quality });
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });
  }
}

/** A PNG header of the given size (enough for the header reader above). */
function pngOfSize(width: number, height: number): Uint8Array<ArrayBuffer> {
  // The 33 bytes are the signature (8) and the whole header chunk (25). `slice` copies them, so
  // writing a new size leaves the shared fixture intact. The chunk's checksum no longer matches,
  // which the reader above does not check.
  const bytes = fixture.slice(0, 33);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe("fitWithin", () => {
  // The larger side sets the scale: 1600 × 1200 shrinks by 1024 / 1600 = 0.64, giving 1024 × 768.
  // Smaller pictures are not enlarged. For 5000 × 2 the height would be about 0.4, so it is held
  // at 1 pixel.
  it.each([
    [1600, 1200, 1024, 768],
    [1200, 1600, 768, 1024],
    [4000, 1000, 1024, 256],
    [1024, 1024, 1024, 1024],
    [300, 200, 300, 200],
    [5000, 2, 1024, 1],
  ])("%i × %i fits as %i × %i", (width, height, w, h) => {
    expect(fitWithin({ width, height }, 1024, 1024)).toEqual({ width: w, height: h });
  });
});

describe("resizeImage", () => {
  it("redraws the fixture within 1024 × 1024 as a JPEG of quality 0.85", async () => {
    const graphics = new PngHeaderGraphics();
    const file = new File([fixture], "profile-photo.png", { type: "image/png" });
    const resized = await resizeImage(file, LIMITS, graphics);
    expect(graphics.rendered).toEqual([{ size: { width: 1024, height: 768 }, quality: 0.85 }]);
    expect(resized.type).toBe("image/jpeg");
    expect(resized.name).toBe("profile-photo.jpg");
    expect(graphics.closed).toBe(1);
  });

  it("keeps a small picture's size", async () => {
    const graphics = new PngHeaderGraphics();
    await resizeImage(new File([pngOfSize(300, 200)], "small"), LIMITS, graphics);
    expect(graphics.rendered[0]?.size).toEqual({ width: 300, height: 200 });
  });

  it("fails for a file that is not a picture, and never draws", async () => {
    const graphics = new PngHeaderGraphics();
    const text = new File(["hello"], "notes.txt", { type: "text/plain" });
    // Resizes twice because one expectation checks the message and the other the error's class;
    // both must hold for the same bad file.
    await expect(resizeImage(text, LIMITS, graphics)).rejects.toThrow("not a picture");
    await expect(resizeImage(text, LIMITS, graphics)).rejects.toBeInstanceOf(NotAPictureError);
    expect(graphics.rendered).toEqual([]);
  });

  it("fails for a picture without pixels and still releases it", async () => {
    // A width of 0 still decodes, so there is a picture to release even though resizing fails.
    // This guards the close on the failure path.
    const graphics = new PngHeaderGraphics();
    await expect(
      resizeImage(new File([pngOfSize(0, 10)], "empty.png"), LIMITS, graphics),
    ).rejects.toThrow();
    expect(graphics.closed).toBe(1);
  });
});

describe("chooseImageFile", () => {
  // The picker puts its input into the document during the call itself, so it can be found before
  // the returned promise settles. Throwing here gives a clear failure if it is absent.
  function openInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error("no file input");
    return input;
  }

  it.each([
    ["camera", true, "environment"],
    ["camera", false, "user"],
    ["gallery", true, null],
  ] as const)(
    "%s (rear camera preferred: %s) asks with capture %s",
    async (source, rear, capture) => {
      // Not awaited yet: the promise settles only after the cancel event dispatched below, so
      // waiting here would hang the test.
      const chosen = chooseImageFile(document, source, rear);
      const input = openInput();
      expect(input.accept).toBe("image/*");
      // For the gallery the attribute must be absent, which `getAttribute` reports as null, even
      // though the rear camera is preferred in that row.
      expect(input.getAttribute("capture")).toBe(capture);
      input.dispatchEvent(new Event("cancel"));
      expect(await chosen).toBeNull();
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it("answers the chosen file and removes the input", async () => {
    const chosen = chooseImageFile(document, "gallery", true);
    const input = openInput();
    const file = new File([fixture], "me.png", { type: "image/png" });
    // A script cannot assign a plain array to `files`, so an own property on this element hides
    // the inherited one.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await chosen).toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe("BrowserImagePicker", () => {
  it("resizes what was chosen and answers null on a cancel without resizing", async () => {
    const resized: File[] = [];
    // The injected resizer returns the same file object, which lets the test compare identities
    // and see from the list whether resizing ran.
    const picker = new BrowserImagePicker(document, async (file) => {
      resized.push(file);
      return file;
    });
    const cancelled = picker.pickImage("camera", LIMITS);
    document.querySelector('input[type="file"]')?.dispatchEvent(new Event("cancel"));
    expect(await cancelled).toBeNull();
    expect(resized).toEqual([]);

    const picked = picker.pickImage("gallery", LIMITS);
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    const file = new File([fixture], "me.png", { type: "image/png" });
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await picked).toBe(file);
    // Still one entry after two picks, since the cancelled one added nothing.
    expect(resized).toEqual([file]);
  });

  it("refuses a chosen file that is not a picture without resizing it", async () => {
    const resized: File[] = [];
    const picker = new BrowserImagePicker(document, async (file) => {
      resized.push(file);
      return file;
    });
    const picked = picker.pickImage("gallery", LIMITS);
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // This resizer would accept any file, so the rejection has to come from the picker before it
    // hands the file on; the empty list confirms that.
    const pdf = new File(["%PDF-1.7"], "invoice.pdf", { type: "application/pdf" });
    Object.defineProperty(input, "files", { value: [pdf] });
    input.dispatchEvent(new Event("change"));
    await expect(picked).rejects.toBeInstanceOf(NotAPictureError);
    expect(resized).toEqual([]);
  });
});
