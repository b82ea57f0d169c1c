/*
 * Checks the inset arithmetic on plain numbers, then the hook over a source built from a hand-made
 * window. The fake viewport is a real EventTarget, so an event sent through it reaches the
 * listeners the source adds, and the hook then reads the inset again.
 */
import { act, renderHook } from "@testing-library/react";
import {
  browserKeyboardInsetSource,
  keyboardInsetOf,
  useKeyboardInset,
  type ViewportLike,
} from "./keyboard-inset";

class FakeViewport extends EventTarget implements ViewportLike {
  constructor(
    public height: number,
    public offsetTop = 0,
  ) {
    super();
  }
  resize(height: number) {
    // The height must change before the event goes out, because the listeners read it while the
    // event is being sent.
    this.height = height;
    this.dispatchEvent(new Event("resize"));
  }
}

describe("keyboardInsetOf", () => {
  it.each([
    [800, null, 0],
    [800, new FakeViewport(800), 0],
    [800, new FakeViewport(500), 300],
    [800, new FakeViewport(500, 100), 200],
    [800, new FakeViewport(799.5), 0],
    // A keyboard that resizes the layout itself leaves nothing covered.
    [500, new FakeViewport(500), 0],
  ])("layout %d with %o covers %d", (layout, viewport, inset) => {
    expect(keyboardInsetOf(layout, viewport)).toBe(inset);
  });
});

describe("useKeyboardInset", () => {
  it("follows the viewport as the keyboard opens and closes", () => {
    const viewport = new FakeViewport(800);
    // innerHeight stays at 800 throughout, so a viewport height of 480 leaves 800 - (480 + 0) =
    // 320 covered.
    const source = browserKeyboardInsetSource({
      innerHeight: 800,
      visualViewport: viewport as unknown as VisualViewport,
    });
    const { result } = renderHook(() => useKeyboardInset(source));
    expect(result.current).toBe(0);
    act(() => viewport.resize(480));
    expect(result.current).toBe(320);
    act(() => viewport.resize(800));
    expect(result.current).toBe(0);
  });

  it("is 0 without a visual viewport", () => {
    const source = browserKeyboardInsetSource({ innerHeight: 800, visualViewport: null });
    const { result } = renderHook(() => useKeyboardInset(source));
    expect(result.current).toBe(0);
  });
});
