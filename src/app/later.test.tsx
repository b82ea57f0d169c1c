/*
 * Renders screens made by later and controls when, and whether, their code arrives. The first test
 * fails the first load and follows the retry through to the drawn screen. The second holds the
 * screen's code back to show that the accompanying load does not wait for it, then draws again
 * with the same container to show that it is not repeated.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { AppContainer } from "@/core/providers/app-container";
import { ContainerProvider } from "@/core/providers/container-context";
import { deferred } from "@/test/async";
import { later } from "./later";

function Greeting(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

describe("later", () => {
  it("shows a retry when the screen's code cannot load, and loads it afresh on retry", async () => {
    let attempts = 0;
    // Rejects on the first call only, as a browser does when a code file cannot be fetched, so the
    // retry has something to succeed with.
    const Screen = later(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return Greeting;
    });
    // React logs errors caught by a boundary; the expected failure would otherwise fill the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <Suspense fallback={null}>
        <Screen name="Asha" />
      </Suspense>,
    );
    expect(await screen.findByText("No internet connection. Check your network.")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Hello Asha")).toBeVisible();
    // One failed load and one retry. Redrawing alone must not call the loader again.
    expect(attempts).toBe(2);
  });
});

describe("later with code alongside", () => {
  it("starts the code beside the screen's own on its first showing, once per container", async () => {
    const screenLoad = deferredScreen();
    const alongside = vi.fn(async () => {});
    const Screen = later(() => screenLoad.promise, alongside);
    const container = new AppContainer([]);
    const { rerender } = render(
      <ContainerProvider container={container}>
        <Suspense fallback={null}>
          <Screen name="Asha" />
        </Suspense>
      </ContainerProvider>,
    );
    // The screen's code is still on its way: the other load has already started.
    expect(alongside).toHaveBeenCalledTimes(1);
    expect(alongside).toHaveBeenCalledWith(container);
    screenLoad.resolve(Greeting);
    expect(await screen.findByText("Hello Asha")).toBeVisible();
    // The same container with a new name: the props must reach the screen, but the container is
    // already marked as started.
    rerender(
      <ContainerProvider container={container}>
        <Suspense fallback={null}>
          <Screen name="Ravi" />
        </Suspense>
      </ContainerProvider>,
    );
    expect(await screen.findByText("Hello Ravi")).toBeVisible();
    expect(alongside).toHaveBeenCalledTimes(1);
  });
});

function deferredScreen() {
  return deferred<typeof Greeting>();
}
