/*
 * Renders the hook on the real document and checks that `lang` is set at first and again on a
 * change.
 */
import { renderHook } from "@testing-library/react";
import type { SupportedLanguage } from "./app-localizations";
import { useDocumentLanguage } from "./document-language";

describe("useDocumentLanguage", () => {
  // The hook leaves its last value on unmount, and the document is shared between tests, so the
  // attribute is put back by hand.
  afterEach(() => {
    document.documentElement.lang = "en";
  });

  it("sets the page's lang to the chosen language and follows a change", () => {
    const { rerender } = renderHook(
      (language: SupportedLanguage) => useDocumentLanguage(language),
      {
        initialProps: "hi",
      },
    );
    expect(document.documentElement.lang).toBe("hi");
    rerender("en");
    expect(document.documentElement.lang).toBe("en");
  });
});
