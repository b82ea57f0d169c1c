/*
 * Checks the defaults of the container's query client by mounting, unmounting and remounting
 * readers of one list. The readers of a test share a container and therefore one cache, so the
 * number of `load` calls shows whether a reader was served from that cache or caused a request.
 */
import { queryOptions } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppContainer } from "./app-container";
import { ContainerProvider } from "./container-context";
import { queryClientProvider, useAppQuery } from "./query-client";

/** A list with no options of its own: what it does comes from the client's defaults. */
function setup(load: () => Promise<string[]>) {
  const container = new AppContainer([]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  const list = queryOptions({ queryKey: ["pages"], queryFn: load });
  return { list, wrapper, client: container.read(queryClientProvider) };
}

describe("query defaults", () => {
  it("a failed load holds the error for a new reader; only an invalidation loads again", async () => {
    // Only the first call fails. An unwanted reload would therefore succeed and replace the error
    // the second reader is expected to see.
    const load = vi.fn<() => Promise<string[]>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValue(["Terms"]);
    const { list, wrapper, client } = setup(load);
    const first = renderHook(() => useAppQuery(list), { wrapper });
    await waitFor(() => expect(first.result.current.isError).toBe(true));
    first.unmount();
    const second = renderHook(() => useAppQuery(list), { wrapper });
    expect(second.result.current.isError).toBe(true);
    // Gives a load started by the second mount time to show itself before the checks that there
    // was none.
    await act(async () => {});
    expect(second.result.current.isFetching).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => client.invalidateQueries({ queryKey: list.queryKey }));
    await waitFor(() => expect(second.result.current.data).toEqual(["Terms"]));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a list stays cached after its last reader leaves, until invalidated", async () => {
    // The fake clock also advances with real time, so `waitFor` can still poll while the test
    // jumps an hour ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const load = vi.fn(async () => ["Terms"]);
      const { list, wrapper, client } = setup(load);
      const reader = renderHook(() => useAppQuery(list), { wrapper });
      await waitFor(() => expect(reader.result.current.data).toEqual(["Terms"]));
      reader.unmount();
      // Far past the library's own clean-up time for unwatched lists.
      await act(() => vi.advanceTimersByTimeAsync(60 * 60_000));
      expect(client.getQueryData(list.queryKey)).toEqual(["Terms"]);
      const next = renderHook(() => useAppQuery(list), { wrapper });
      expect(next.result.current.data).toEqual(["Terms"]);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });
});
