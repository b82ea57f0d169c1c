/*
 * Renders views that take a holder through `useFamily` and follows the holder's life in a real
 * container. `setup` lists the holders in order of creation, so the length of `created` shows how
 * many were made and each `disposed` flag shows whether the family ended it. Releases are queued
 * as microtasks, which is why several checks wait before looking.
 */
import { render, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { AppContainer, type Family, family } from "./app-container";
import { ContainerProvider, useFamily } from "./container-context";

class Holder {
  disposed = false;
  constructor(readonly id: number) {}
}

function setup() {
  const created: Holder[] = [];
  const holders = family(
    "holders",
    (_c, id: number) => {
      const h = new Holder(id);
      created.push(h);
      return h;
    },
    (h) => {
      h.disposed = true;
    },
  );
  const container = new AppContainer();
  return { created, container, holders };
}

function HolderView(props: { holders: Family<number, Holder>; id: number }) {
  const holder = useFamily(props.holders, props.id);
  return <p>{holder ? `holder ${holder.id}` : "none yet"}</p>;
}

describe("useFamily", () => {
  it("shares one holder per key while mounted and disposes it after the last view leaves", async () => {
    const { created, container, holders } = setup();
    const view = render(
      <ContainerProvider container={container}>
        <HolderView holders={holders} id={7} />
        <HolderView holders={holders} id={7} />
      </ContainerProvider>,
    );
    await view.findAllByText("holder 7");
    // Two views hold two leases on one entry: the first acquire creates it, the second only raises
    // the count to 2.
    expect(created).toHaveLength(1);
    view.unmount();
    await waitFor(() => expect(created[0]?.disposed).toBe(true));
  });

  it("keeps the same holder through StrictMode's remount", async () => {
    const { created, container, holders } = setup();
    const view = render(
      <StrictMode>
        <ContainerProvider container={container}>
          <HolderView holders={holders} id={3} />
        </ContainerProvider>
      </StrictMode>,
    );
    await view.findByText("holder 3");
    // Lets the queued release run first. The count goes 1 at mount, 2 at the remount, then back to
    // 1; releasing directly in the cleanup would reach 0 and dispose the holder.
    await Promise.resolve();
    expect(created).toHaveLength(1);
    expect(created[0]?.disposed).toBe(false);
  });

  it("moves to the holder of a new key and releases the old one", async () => {
    const { created, container, holders } = setup();
    const tree = (id: number) => (
      <ContainerProvider container={container}>
        <HolderView holders={holders} id={id} />
      </ContainerProvider>
    );
    const view = render(tree(1));
    await view.findByText("holder 1");
    view.rerender(tree(2));
    await view.findByText("holder 2");
    await waitFor(() => expect(created[0]?.disposed).toBe(true));
    expect(created[1]?.disposed).toBe(false);
  });

  it("takes a fresh holder after an invalidation and leaves the fresh one alive", async () => {
    const { created, container, holders } = setup();
    const view = render(
      <ContainerProvider container={container}>
        <HolderView holders={holders} id={4} />
      </ContainerProvider>,
    );
    await view.findByText("holder 4");
    container.invalidateMember(holders, 4);
    // Disposal happens inside `invalidateMember` itself, before the view has rendered again.
    expect(created[0]?.disposed).toBe(true);
    await waitFor(() => expect(created).toHaveLength(2));
    // The old lease is released after the fresh holder took its place under the same key. The
    // container compares entries before deleting, so this late release leaves the new one alone.
    await Promise.resolve();
    expect(created[1]?.disposed).toBe(false);
    view.unmount();
    await waitFor(() => expect(created[1]?.disposed).toBe(true));
  });
});
