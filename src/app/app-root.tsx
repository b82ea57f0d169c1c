import type { ReactNode } from "react";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { NavigatorContext } from "@/core/navigation/navigator-context";
import type { AppContainer } from "@/core/providers/app-container";
import { ContainerProvider } from "@/core/providers/container-context";
import type { LocaleCode } from "@/core/storage/app-preferences";
import { LocalizationsProvider, lookupAppLocalizations } from "@/l10n/app-localizations";
import { DialogHost } from "@/shared/widgets/dialog-host";
import { SheetHost } from "@/shared/widgets/modal-bottom-sheet";
import { SnackBarHost } from "@/shared/widgets/snack-bar";

export interface AppRootProps {
  readonly container: AppContainer;
  readonly navigator: AppNavigator;
  readonly locale: LocaleCode;
  /** The page stack. */
  readonly children: ReactNode;
}

/**
 * What every page stands in: container, texts, navigator and the app-wide hosts of sheets,
 * dialogs and snack bars. The app and the screen tests mount this same root.
 */
export function AppRoot(props: AppRootProps) {
  const { container, navigator, locale, children } = props;
  return (
    <ContainerProvider container={container}>
      <LocalizationsProvider value={lookupAppLocalizations(locale)}>
        <NavigatorContext.Provider value={navigator}>
          {children}
          <SheetHost />
          <DialogHost />
          <SnackBarHost />
        </NavigatorContext.Provider>
      </LocalizationsProvider>
    </ContainerProvider>
  );
}
