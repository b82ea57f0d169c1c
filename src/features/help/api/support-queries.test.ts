/*
 * Checks the lifetime of the cached ticket list: a second fetch is answered from the cache,
 * clearing the session caches removes the entry, and the next fetch asks the repository again.
 */
import { AppContainer, override } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";
import { sessionCachesProvider } from "@/core/session/session-caches";
import { supportRepositoryProvider, supportTicketsProvider } from "./support-queries";
import { SupportRepository } from "./support-repository";

describe("supportTicketsProvider", () => {
  it("keeps the list until sign-out drops the session caches", async () => {
    let calls = 0;
    const api = {
      get: async <T>(_path: string, options: { fromJson?: (data: unknown) => T } = {}) => {
        // The call count serves as the ticket id, so the id tells which request produced a list.
        calls++;
        return (options.fromJson as (d: unknown) => T)([{ id: calls, subject: "Lost bag" }]);
      },
      post: async () => {
        throw new Error("unused");
      },
    };
    const container = new AppContainer([
      override(supportRepositoryProvider, new SupportRepository(api as never)),
    ]);
    const client = container.read(queryClientProvider);
    const first = await client.fetchQuery(supportTicketsProvider(container));
    // The same array instance proves that no second request was made.
    expect(await client.fetchQuery(supportTicketsProvider(container))).toBe(first);
    container.read(sessionCachesProvider).clearAll();
    // Checked before fetching again, since that fetch would refill the entry.
    expect(client.getQueryData(supportTicketsProvider(container).queryKey)).toBeUndefined();
    expect((await client.fetchQuery(supportTicketsProvider(container)))[0]?.id).toBe(2);
  });
});
