/*
 * Walks BrowserShareSheet through its outcomes by handing it small navigator objects: sharing
 * comes first, the clipboard is the fallback, and a closed sheet ends the attempt. The spies show
 * which route was taken, not just the answer.
 */
import { BrowserShareSheet } from "./share-sheet";

describe("BrowserShareSheet", () => {
  it("uses Web Share where the browser has it", async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    const sheet = new BrowserShareSheet({ share, clipboard: { writeText } });
    expect(await sheet.shareText("Receipt")).toBe("shared");
    expect(share).toHaveBeenCalledWith({ text: "Receipt" });
    expect(writeText).not.toHaveBeenCalled();
  });

  it("copies when the browser cannot share, and when sharing fails for another reason", async () => {
    const writeText = vi.fn(async () => {});
    expect(await new BrowserShareSheet({ clipboard: { writeText } }).shareText("A")).toBe("copied");
    const failing = vi.fn(async () => {
      // Any error other than an AbortError falls through to the clipboard.
      throw new DOMException("not allowed", "NotAllowedError");
    });
    const sheet = new BrowserShareSheet({ share: failing, clipboard: { writeText } });
    expect(await sheet.shareText("B")).toBe("copied");
    // Both sheets write through the same spy, so "A" from the first and "B" from the second appear
    // in order.
    expect(writeText.mock.calls).toEqual([["A"], ["B"]]);
  });

  it("leaves it when the rider closes the sheet", async () => {
    const writeText = vi.fn(async () => {});
    const share = vi.fn(async () => {
      throw new DOMException("closed", "AbortError");
    });
    expect(await new BrowserShareSheet({ share, clipboard: { writeText } }).shareText("C")).toBe(
      "dismissed",
    );
    // Copying after a cancel would overwrite the rider's clipboard unasked.
    expect(writeText).not.toHaveBeenCalled();
  });

  it("says so without a share sheet or clipboard", async () => {
    expect(await new BrowserShareSheet({}).shareText("D")).toBe("unavailable");
  });
});
