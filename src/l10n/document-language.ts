import { useLayoutEffect } from "react";
import type { SupportedLanguage } from "./app-localizations";

/**
 * Keeps the page's `lang` attribute on the chosen language, so screen readers
 * and font selection treat the texts as what they are.
 */
export function useDocumentLanguage(
  language: SupportedLanguage,
  root: HTMLElement = document.documentElement,
): void {
  useLayoutEffect(() => {
    root.lang = language;
  }, [language, root]);
}
