import { NavigatorContext } from "@/core/navigation/navigator-context";
import type { AppContainer } from "@/core/providers/app-container";
import { ContainerProvider, useNotifierState } from "@/core/providers/container-context";
import { useDocumentLanguage } from "@/l10n/document-language";
import { loadedLocalizations } from "@/l10n/loaded-localizations";
import { localeProvider } from "@/l10n/locale-notifier";
import { LocalizationsProvider } from "@/l10n/localizations-provider";
import { DialogHost } from "@/shared/widgets/dialog-host";
import { LaterSheetHost } from "@/shared/widgets/later-sheet-host";
import { SnackBarHost } from "@/shared/widgets/snack-bar";
import { RouterOutlet } from "./router-outlet";
import { routerProvider } from "./router-provider";

/** The root view: container, language, router and the app-wide hosts of sheets, dialogs and snack bars. */
export function OstrelRiderApp(props: { container: AppContainer }) {
  const { container } = props;
  const navigator = container.read(routerProvider);
  const locale = useNotifierState(container.read(localeProvider));
  useDocumentLanguage(locale);
  return (
    <ContainerProvider container={container}>
      <LocalizationsProvider value={loadedLocalizations(locale)}>
        <NavigatorContext.Provider value={navigator}>
          <RouterOutlet />
          <LaterSheetHost />
          <DialogHost />
          <SnackBarHost />
        </NavigatorContext.Provider>
      </LocalizationsProvider>
    </ContainerProvider>
  );
}
