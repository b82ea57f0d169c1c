/*
 * Checks the bottom padding strings twice: straight from the pure helpers, then on a rendered
 * scaffold fed by a hand-made keyboard source.
 */
import { act, render, screen } from "@testing-library/react";
import type { KeyboardInsetSource } from "@/platform/keyboard-inset";
import { SafeInsets, SafeSheetScaffold, sheetBottomPadding } from "./safe-area";

describe("SafeInsets.bottom", () => {
  it.each([
    [undefined, "calc(env(safe-area-inset-bottom, 0px) + 0px)"],
    [16, "calc(env(safe-area-inset-bottom, 0px) + 16px)"],
    [8, "calc(env(safe-area-inset-bottom, 0px) + 8px)"],
  ])("extra %s gives %s", (extra, css) => {
    expect(SafeInsets.bottom(extra)).toBe(css);
  });
});

describe("SafeSheetScaffold", () => {
  it("pads the bottom by the keyboard height plus 16 while it is open", () => {
    expect(sheetBottomPadding(0)).toBe("calc(env(safe-area-inset-bottom, 0px) + 16px)");
    expect(sheetBottomPadding(300)).toBe("316px");

    let inset = 0;
    const listeners = new Set<() => void>();
    // `read` returns whatever `inset` holds at that moment, so the test moves the keyboard by
    // assigning the variable and then calling the listeners itself.
    const source: KeyboardInsetSource = {
      read: () => inset,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    render(
      <SafeSheetScaffold keyboardSource={source}>
        <p>Body</p>
      </SafeSheetScaffold>,
    );
    const body = screen.getByText("Body").parentElement as HTMLElement;
    act(() => {
      inset = 280;
      for (const l of listeners) l();
    });
    // 280 + 16 = 296, with no env() term: an open keyboard takes the place of the system inset.
    expect(body.style.paddingBottom).toBe("296px");
  });
});
