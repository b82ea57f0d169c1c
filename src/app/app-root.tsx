import type { ReactNode } from "react";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { NavigatorContext } from "@/core/navigation/navigator-context";
import type { AppContainer } from "@/core/providers/app-container";
import { ContainerProvider } from "@/core/providers/container-context";
import type { AppLocalizations } from "@/l10n/app-localizations";
import { LocalizationsProvider } from "@/l10n/localizations-provider";
import { DialogHost } from "@/shared/widgets/dialog-host";
import { SnackBarHost } from "@/shared/widgets/snack-bar";

export interface AppRootProps {
  readonly container: AppContainer;
  readonly navigator: AppNavigator;
  /** The texts of the rider's language. */
  readonly texts: AppLocalizations;
  /**
   * The host of bottom sheets: the app's loads its drawing with the first sheet opened; screen
   * tests mount the drawn host, so a sheet shows in the same frame as its tap.
   */
  readonly sheetHost: ReactNode;
  /** The page stack. */
  readonly children: ReactNode;
}

/**
 * What every page stands in: container, texts, navigator and the app-wide hosts of sheets,
 * dialogs and snack bars. The app and the screen tests mount this same root.
 */
export function AppRoot(props: AppRootProps) {
  const { container, navigator, texts, sheetHost, children } = props;
  return (
    <ContainerProvider container={container}>
      <LocalizationsProvider value={texts}>
        <NavigatorContext.Provider value={navigator}>
          {children}
          {sheetHost}
          <DialogHost />
          <SnackBarHost />
        </NavigatorContext.Provider>
      </LocalizationsProvider>
    </ContainerProvider>
  );
}
