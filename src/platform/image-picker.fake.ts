import type { ImagePickCall, ImagePicker, ImagePickOptions, ImageSource } from "./image-picker";

/** A picker for tests: answers `next` (a file, null for a cancel, or a failure). */
export class FakeImagePicker implements ImagePicker {
  readonly calls: ImagePickCall[] = [];
  next: File | null | Error = null;

  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<File | null> {
    this.calls.push({ source, options });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
