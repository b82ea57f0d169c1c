/*
 * Follows a rider-bound holder through two sign-outs while a mounted view keeps showing it. Typing
 * into the holder must reach the view, `clearAll` must dispose the holder and empty the view, and
 * the replacement must be live and registered for clearing as well. The view and the test read
 * through the same container, so both see the same instance.
 */
import { act, render, screen } from "@testing-library/react";
import { AppContainer } from "@/core/providers/app-container";
import {
  ContainerProvider,
  useNotifierState,
  useProvider,
} from "@/core/providers/container-context";
import { Notifier } from "@/core/providers/notifier";
import { riderProvider, sessionCachesProvider } from "./session-caches";

class Draft extends Notifier<string> {
  disposed = false;
  constructor() {
    super("");
    // Records disposal, so the test can tell a dropped holder from one that was merely emptied.
    this.onDispose(() => {
      this.disposed = true;
    });
  }
  type(text: string) {
    this.state = text;
  }
}

const draftProvider = riderProvider(
  "draft",
  () => new Draft(),
  (d) => d.dispose(),
);

function DraftView() {
  return <p>draft: {useNotifierState(useProvider(draftProvider))}</p>;
}

describe("a rider's holder", () => {
  it("is dropped at sign-out, and a view still shown takes the new one", async () => {
    const container = new AppContainer();
    render(
      <ContainerProvider container={container}>
        <DraftView />
      </ContainerProvider>,
    );
    const first = container.read(draftProvider);
    act(() => first.type("Rider A's drop"));
    expect(screen.getByText("draft: Rider A's drop")).toBeInTheDocument();
    act(() => container.read(sessionCachesProvider).clearAll());
    expect(first.disposed).toBe(true);
    expect(screen.getByText("draft:")).toBeInTheDocument();
    // A new instance: typing into `first` would no longer reach the view, which has moved to the
    // replacement.
    const next = container.read(draftProvider);
    act(() => next.type("Rider B's drop"));
    expect(screen.getByText("draft: Rider B's drop")).toBeInTheDocument();
    // Made again, it is dropped again at the next sign-out.
    act(() => container.read(sessionCachesProvider).clearAll());
    expect(next.disposed).toBe(true);
  });
});
