import { fireEvent, screen } from "@testing-library/react";

/**
 * Sheets live in one app-wide list that outlives a test's render: close what a test left
 * open (topmost first), or the next test's host would draw it.
 */
export function closeOpenSheets(): void {
  for (const dialog of screen.queryAllByRole("dialog").reverse()) {
    fireEvent.keyDown(dialog, { key: "Escape" });
  }
}
