/*
 * Hands the active texts down the React tree by context, so views need no props for them; a new
 * `value` redraws the views that read it.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { AppLocalizations } from "./app-localizations";

/**
 * The null default lets the hook detect a missing provider.
 */
const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsProvider(props: { value: AppLocalizations; children: ReactNode }) {
  return (
    <LocalizationsContext.Provider value={props.value}>
      {props.children}
    </LocalizationsContext.Provider>
  );
}

/** The active texts; a view outside a LocalizationsProvider is a programming error. */
export function useLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n) throw new Error("useLocalizations outside LocalizationsProvider");
  return l10n;
}
