/*
 * Runs the hook inside small components and steers their writes with promises the test settles by
 * hand, so it can look at the screen while a write is pending, after it ends and after its page is
 * gone. Most cases render without a page context, where being shown depends on mounting alone; the
 * last one supplies a navigator and a stack entry to test the other half of that check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { ApiException } from "@/core/api/api-exception";
import { ErrorMessageUtils } from "@/core/api/error-message-utils";
import { MemoryHistory } from "@/platform/browser-history.fake";
import { AppNavigator } from "./app-navigator";
import { NavigatorContext } from "./navigator-context";
import { PageContext } from "./page-context";
import { type PageScope, usePageAction } from "./use-page-action";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * the ! on each declaration tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The last rendered button's action, to tap it twice within one frame. */
const taps: { run?: () => Promise<void> } = {};

/**
 * A zero timeout lets the pending promise callbacks run first, and act applies the state updates
 * they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** A save button whose write is the given function; what it writes after the await is shown. */
function SaveButton(props: {
  write: () => Promise<string>;
  onWritten?: (page: PageScope) => void;
}) {
  const [saved, setSaved] = useState("nothing");
  const [error, setError] = useState<string | null>(null);
  const save = usePageAction(
    async (page) => {
      // Clears the last failure at the start, so an old alert does not stand beside a new attempt.
      setError(null);
      const value = await props.write();
      // Runs before the shown check, so a test can record what the scope answers even when nothing
      // may be written.
      props.onWritten?.(page);
      if (page.shown()) setSaved(value);
    },
    { onError: setError },
  );
  // Reassigned on each render; it calls the hook directly and so bypasses the button's disabled
  // attribute.
  taps.run = save.run;
  return (
    <div>
      <button type="button" disabled={save.busy} onClick={() => void save.run()}>
        {save.busy ? "Saving" : "Save"}
      </button>
      <p>{`saved ${saved}`}</p>
      {error !== null ? <p role="alert">{error}</p> : null}
    </div>
  );
}

function Custom() {
  const [error, setError] = useState("");
  // With a message option the hook never asks the shared utility, so neither its sentence nor
  // "raw" is displayed.
  const go = usePageAction(
    async () => {
      throw new ApiException("raw", { statusCode: 500 });
    },
    { onError: setError, message: () => "Could not save" },
  );
  return (
    <button type="button" onClick={() => void go.run()}>
      {error || "Go"}
    </button>
  );
}

function Bare(props: { counter: { calls: number }; expose: (run: () => Promise<void>) => void }) {
  const action = usePageAction(async () => {
    props.counter.calls += 1;
    throw new Error("boom");
  });
  // Handed out during render, so the test holds run as soon as render returns and can await its
  // promise, which a click handler would drop.
  props.expose(action.run);
  return null;
}

function Picker(props: { seen: number[] }) {
  const pick = usePageAction(async (_page, id: number) => {
    props.seen.push(id);
  });
  return (
    <button type="button" onClick={() => void pick.run(7)}>
      Pick
    </button>
  );
}

describe("usePageAction", () => {
  it("runs once for a double tap in the same frame, busy until the write ends", async () => {
    const write = deferred<string>();
    const calls = vi.fn(() => write.promise);
    render(<SaveButton write={calls} />);
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    // The keyboard's done key and the button, both before React re-renders the disabled button.
    act(() => {
      void taps.run?.();
      void taps.run?.();
    });
    // The second call returned at the in-flight ref. The busy state could not have stopped it,
    // because it takes a render to show.
    expect(calls).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.getByRole("button", { name: "Saving" })).toBeDisabled();
    await act(async () => write.resolve("name"));
    expect(screen.getByText("saved name")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    // A further tap must start a new write, which proves the guard was released along with the
    // busy label.
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(calls).toHaveBeenCalledTimes(2);
    await settle();
  });

  it.each([
    ["a backend refusal", new ApiException("Name is taken", { statusCode: 422 })],
    ["a network failure", new TypeError("Failed to fetch")],
    ["a server fault", new ApiException("Internal exception", { statusCode: 500 })],
  ])("shows %s as the one error utility's sentence and frees the button", async (_, failure) => {
    render(<SaveButton write={() => Promise.reject(failure)} />);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // The rejection arrives after the click returns, so the alert has to be awaited. The expected
    // text comes from the utility itself, which keeps its wording out of this test.
    expect(await screen.findByRole("alert")).toHaveTextContent(ErrorMessageUtils.from(failure));
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    // The failed await skips the line that would have set the saved value.
    expect(screen.getByText("saved nothing")).toBeInTheDocument();
  });

  it("a screen's own sentence replaces the utility's", async () => {
    render(<Custom />);
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(await screen.findByRole("button", { name: "Could not save" })).toBeInTheDocument();
  });

  it("without onError the failure reaches the caller and the guard is freed", async () => {
    const bare = { calls: 0 };
    let run: (() => Promise<void>) | undefined;
    render(
      <Bare
        counter={bare}
        expose={(r) => {
          run = r;
        }}
      />,
    );
    // The second round is the real check: if the rethrow left the guard set, run would resolve
    // without calling the body, so rejects would fail and the count would stay at 1.
    for (const _ of [1, 2]) {
      await act(() => expect(run?.()).rejects.toThrow("boom"));
    }
    expect(bare.calls).toBe(2);
  });

  it("passes the tap's arguments to the action", async () => {
    const seen: number[] = [];
    render(<Picker seen={seen} />);
    fireEvent.click(screen.getByRole("button", { name: "Pick" }));
    await settle();
    expect(seen).toEqual([7]);
  });

  it("writes nothing and reports nothing once the component has unmounted", async () => {
    const write = deferred<string>();
    const failing = deferred<string>();
    // Spied on before either render, so it covers the late success as well as the late failure.
    const errors = vi.spyOn(console, "error");
    const scopes: boolean[] = [];
    const first = render(
      <SaveButton write={() => write.promise} onWritten={(p) => scopes.push(p.shown())} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    first.unmount();
    await act(async () => write.resolve("late"));
    // The body still runs on after the unmount; only the scope's answer tells it to write nothing.
    expect(scopes).toEqual([false]);

    const second = render(<SaveButton write={() => failing.promise} />);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    second.unmount();
    // This component has an onError, so the failure is not rethrown; with the page gone it is not
    // reported either, and run simply resolves.
    await act(async () => failing.reject(new ApiException("late", { statusCode: 422 })));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("sees the page gone once it has left the stack, before React unmounts it", async () => {
    const navigator = new AppNavigator(new MemoryHistory(), () => null);
    navigator.go("/home");
    void navigator.push("/profile/edit");
    await settle();
    // Index 0 is /home, so index 1 is the pushed page. Its key is what the shown check looks up in
    // the navigator's stack.
    const entry = navigator.state.stack[1];
    if (entry === undefined) throw new Error("no pushed page");
    const write = deferred<string>();
    const scopes: boolean[] = [];
    render(
      <NavigatorContext.Provider value={navigator}>
        <PageContext.Provider value={{ entry, params: {}, isTop: true }}>
          <SaveButton write={() => write.promise} onWritten={(p) => scopes.push(p.shown())} />
        </PageContext.Provider>
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // The button is rendered directly and not through the stack view, so the pop removes the entry
    // and leaves the component mounted.
    act(() => navigator.pop(undefined, entry.key));
    await act(async () => write.resolve("late"));
    expect(scopes).toEqual([false]);
    // Still mounted here, yet nothing was written and the button stays as it was.
    expect(screen.getByText("saved nothing")).toBeInTheDocument();
    // Clearing busy is also a state write, so the hook skips it for a page that has left.
    expect(screen.getByRole("button", { name: "Saving" })).toBeDisabled();
  });
});
