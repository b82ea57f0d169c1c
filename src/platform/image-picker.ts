/** Where the one photo comes from. */
export type ImageSource = "camera" | "gallery";

export interface ImagePickOptions {
  /** The longest allowed sides, in pixels; a smaller picture is never enlarged. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly imageQuality: number;
  /** Asks for the rear camera when the camera is the source. */
  readonly preferRearCamera?: boolean;
}

/** The chosen file is not a picture that can be read (a PDF, a text, a broken image). */
export class NotAPictureError extends Error {
  constructor() {
    super("The chosen file is not a picture");
    this.name = "NotAPictureError";
  }
}

/** Picks one photo; null when the rider cancels; fails with `NotAPictureError` for another file. */
export interface ImagePicker {
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<File | null>;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest size within the limits with the same proportions; never larger than the source. */
export function fitWithin(source: Size, maxWidth: number, maxHeight: number): Size {
  const scale = Math.min(1, maxWidth / source.width, maxHeight / source.height);
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

export interface DecodedImage extends Size {
  close(): void;
}

/** Decoding and canvas drawing, apart so the size rules can be tested without a canvas. */
export interface ImageGraphics<I extends DecodedImage = DecodedImage> {
  decode(file: Blob): Promise<I>;
  /** Draws the image at the size and encodes it as JPEG (quality 0..1). */
  renderJpeg(image: I, size: Size, quality: number): Promise<Blob>;
}

interface BitmapImage extends DecodedImage {
  readonly source: CanvasImageSource;
}

async function decodeWithElement(file: Blob): Promise<BitmapImage> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, source: img, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const canvasGraphics: ImageGraphics<BitmapImage> = {
  async decode(file) {
    if (typeof createImageBitmap !== "function") return decodeWithElement(file);
    // "from-image" turns camera photos upright by their orientation tag.
    const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
    return {
      width: bitmap.width,
      height: bitmap.height,
      source: bitmap,
      close: () => bitmap.close(),
    };
  },
  renderJpeg(image, size, quality) {
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) return Promise.reject(new Error("No 2D canvas"));
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = "high";
    context.drawImage(image.source, 0, 0, size.width, size.height);
    return new Promise((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded"))),
        "image/jpeg",
        quality,
      );
    });
  },
};

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, "");
  return `${base === "" ? "photo" : base}.jpg`;
}

/**
 * The picked file redrawn within the limits and encoded as JPEG at the
 * quality asked. Re-encoding also drops the camera's metadata (location...).
 */
export async function resizeImage<I extends DecodedImage>(
  file: File,
  options: ImagePickOptions,
  graphics: ImageGraphics<I>,
): Promise<File> {
  let image: I;
  try {
    image = await graphics.decode(file);
  } catch {
    throw new NotAPictureError();
  }
  try {
    if (image.width < 1 || image.height < 1) throw new Error("The picture is empty");
    const size = fitWithin(image, options.maxWidth, options.maxHeight);
    const quality = Math.min(100, Math.max(0, options.imageQuality)) / 100;
    const blob = await graphics.renderJpeg(image, size, quality);
    return new File([blob], jpegName(file.name), { type: "image/jpeg" });
  } finally {
    image.close();
  }
}

/** Opens the platform's file chooser for one picture; null when it is cancelled. */
export function chooseImageFile(
  doc: Document,
  source: ImageSource,
  preferRearCamera: boolean,
): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera")
      input.setAttribute("capture", preferRearCamera ? "environment" : "user");
    input.hidden = true;
    input.setAttribute("aria-hidden", "true");
    input.tabIndex = -1;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    // In the document while the chooser is open, so the browser ties it to the page.
    doc.body.append(input);
    input.click();
  });
}

/** The browser's picker: a file input (with camera capture), then a canvas resize. */
export class BrowserImagePicker implements ImagePicker {
  readonly #doc: Document;
  readonly #resize: (file: File, options: ImagePickOptions) => Promise<File>;

  constructor(
    doc: Document = document,
    resize: (file: File, options: ImagePickOptions) => Promise<File> = (file, options) =>
      resizeImage(file, options, canvasGraphics),
  ) {
    this.#doc = doc;
    this.#resize = resize;
  }

  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<File | null> {
    const file = await chooseImageFile(this.#doc, source, options.preferRearCamera ?? false);
    if (file === null) return null;
    // The chooser's filter is only a hint: "All files" lets anything through.
    if (!file.type.startsWith("image/")) throw new NotAPictureError();
    return this.#resize(file, options);
  }
}

export interface ImagePickCall {
  readonly source: ImageSource;
  readonly options: ImagePickOptions;
}
