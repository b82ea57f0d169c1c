/*
 * Offers the app languages in a bottom sheet and hands the chosen code to the locale notifier. The
 * sheet itself returns no value: the choice travels only through the notifier, so callers await
 * this merely for the sheet to be done.
 */
import type { LocaleCode } from "@/core/storage/app-preferences";
import type { AppLocalizations } from "@/l10n/app-localizations";
import type { LocaleNotifier } from "@/l10n/locale-notifier";
import { CheckIcon } from "@/shared/widgets/icons";
import { showSafeModalBottomSheet } from "@/shared/widgets/modal-bottom-sheet";
import styles from "./language-picker-sheet.module.css";

/**
 * The two languages, the current one checked. A tap closes the sheet at once;
 * the texts switch when the choice has been stored.
 */
export async function showLanguagePicker(
  locale: LocaleNotifier,
  l10n: AppLocalizations,
): Promise<void> {
  const rows: ReadonlyArray<{ code: LocaleCode; label: string }> = [
    { code: "en", label: l10n.languageEnglish },
    { code: "hi", label: l10n.languageHindi },
  ];
  await showSafeModalBottomSheet<void>(
    (close) => (
      <ul className={styles.list}>
        {rows.map((row) => {
          // Read while the sheet's content renders, so the check mark reflects the notifier's
          // state at that moment.
          const current = locale.state === row.code;
          return (
            <li key={row.code}>
              <button
                type="button"
                className={styles.row}
                aria-current={current ? "true" : undefined}
                onClick={() => {
                  // Deliberately not awaited, so closing does not wait for storage. The catch
                  // keeps a failed write from becoming an unhandled rejection.
                  locale.setLanguageCode(row.code).catch(() => {
                    // Not stored: the language stays as it was.
                  });
                  close();
                }}
              >
                <span className={styles.label}>{row.label}</span>
                {current ? <CheckIcon size={22} className={styles.check} label="Selected" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    ),
    { isScrollControlled: false, ariaLabel: l10n.language },
  );
}
