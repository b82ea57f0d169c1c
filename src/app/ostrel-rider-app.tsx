/*
 * Draws the whole app for one container. The navigator goes to AppRoot as it is, the locale as its
 * loaded texts, and RouterOutlet inside AppRoot draws the page for the current location.
 */
import type { AppContainer } from "@/core/providers/app-container";
import { useNotifierState } from "@/core/providers/container-context";
import { useDocumentLanguage } from "@/l10n/document-language";
import { loadedLocalizations } from "@/l10n/loaded-localizations";
import { localeProvider } from "@/l10n/locale-notifier";
import { LaterSheetHost } from "@/shared/widgets/later-sheet-host";
import { AppRoot } from "./app-root";
import { RouterOutlet } from "./router-outlet";
import { routerProvider } from "./router-provider";

/** The root view: the app's root around the router, in the rider's chosen language. */
export function OstrelRiderApp(props: { container: AppContainer }) {
  const { container } = props;
  const navigator = container.read(routerProvider);
  // A change of locale renders this view again, so the texts and the document language change
  // together.
  const locale = useNotifierState(container.read(localeProvider));
  useDocumentLanguage(locale);
  return (
    <AppRoot
      container={container}
      navigator={navigator}
      texts={loadedLocalizations(locale)}
      sheetHost={<LaterSheetHost />}
    >
      <RouterOutlet />
    </AppRoot>
  );
}
