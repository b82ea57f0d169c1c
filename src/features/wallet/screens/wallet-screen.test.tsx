import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import type { AppContainer } from "@/core/providers/app-container";
import { queryClientProvider } from "@/core/providers/query-client";
import { walletSnapshotFromJson } from "@/shared/models/wallet-snapshot";
import { testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import {
  manualTopupInstructionsProvider,
  referralSummaryProvider,
  walletQueryKeys,
  walletSnapshotProvider,
} from "../api/wallet-queries";
import { BENGALURU, Deferred, FakeWallet, ledgerPage } from "../wallet-test-support";

// Every empty state the screen renders, painted or replaced before the next frame.
const emptyStatesDrawn = vi.hoisted(() => [] as string[]);
vi.mock("@/shared/widgets/empty-state-view", async (importOriginal) => {
  const original = await importOriginal<typeof import("@/shared/widgets/empty-state-view")>();
  return {
    ...original,
    EmptyStateView: (props: Parameters<typeof original.EmptyStateView>[0]) => {
      emptyStatesDrawn.push(props.title);
      return original.EmptyStateView(props);
    },
  };
});

async function openWallet(
  fake = new FakeWallet(),
  before?: (app: { fake: FakeWallet; appContainer: AppContainer }) => void,
) {
  const app = await renderApp({
    start: "/wallet/manage",
    overrides: fake.overrides(),
    beforeStart: ({ auth, appContainer }) => {
      auth.resolveStatus(testCustomer({ walletBalance: 99 }), BENGALURU);
      before?.({ fake, appContainer });
    },
  });
  await screen.findByRole("heading", { name: "Wallet", level: 1 });
  return { app, fake, user: userEvent.setup() };
}

const rows = () =>
  within(screen.getByRole("list", { name: "Transaction History" })).getAllByRole("listitem");

describe("wallet screen", () => {
  it("pages the ledger with Load more until the last page", async () => {
    const { user, fake } = await openWallet();
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(screen.getByText("₹250.50")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Load more" }));
    await waitFor(() => expect(rows()).toHaveLength(23));
    expect(fake.calls).toEqual(["page 1", "page 2"]);
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
  });

  it("a failed Load more shows its message and keeps the pages loaded", async () => {
    const fake = new FakeWallet();
    const second = new Deferred<ReturnType<typeof ledgerPage>>();
    fake.pageAnswer = (n) =>
      n === 1 ? Promise.resolve(ledgerPage(23, 20, { hasMore: true })) : second.promise;
    const { user } = await openWallet(fake);
    await waitFor(() => expect(rows()).toHaveLength(20));
    await user.dblClick(screen.getByRole("button", { name: "Load more" }));
    expect(screen.getByRole("button", { name: "Loading..." })).toBeDisabled();
    expect(fake.calls).toEqual(["page 1", "page 2"]);
    await act(async () =>
      second.reject(new ApiException("Too many requests.", { statusCode: 429 })),
    );
    expect(
      await screen.findByText("Too many requests. Please wait a moment and try again."),
    ).toBeInTheDocument();
    expect(rows()).toHaveLength(20);
    expect(screen.getByRole("button", { name: "Load more" })).toBeEnabled();
  });

  it("shows the profile's balance while loading and the error view when the load fails", async () => {
    const fake = new FakeWallet();
    const first = new Deferred<ReturnType<typeof ledgerPage>>();
    fake.pageAnswer = () => first.promise;
    await openWallet(fake);
    expect(screen.getByText("₹99.00")).toBeInTheDocument();
    await act(async () => first.reject(new ApiException("", { statusCode: 500 })));
    expect(await screen.findByText("Unable to load")).toBeInTheDocument();
    expect(
      screen.getByText("Our servers are busy. Please try again in a moment."),
    ).toBeInTheDocument();
    fake.pageAnswer = async () => ledgerPage(23, 20, { hasMore: true });
    await userEvent.setup().click(screen.getByRole("button", { name: "Try Again" }));
    await waitFor(() => expect(rows()).toHaveLength(20));
  });

  it("shows the empty state without Load more when there are no rows", async () => {
    const fake = new FakeWallet();
    fake.pageAnswer = async () => ledgerPage(0, 0, { hasMore: true });
    await openWallet(fake);
    expect(await screen.findByText("No transactions yet")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ["credit", { entry_type: "credit", amount: 500 }, "+₹500", "credit"],
    ["CREDIT in capitals", { entry_type: "CREDIT", amount: 500 }, "-₹500", "debit"],
    ["an empty type", { entry_type: "", amount: 120.4 }, "-₹120", "debit"],
    ["another word", { entry_type: "refund", amount: 35.5 }, "-₹36", "debit"],
  ])("an entry typed %s shows %s", async (_name, fields, text, look) => {
    const fake = new FakeWallet();
    fake.pageAnswer = async () =>
      walletSnapshotFromJson({
        wallet_balance: 10,
        transactions: [
          { id: 1, category: "mystery", category_label: "Odd", created_at: "soon", ...fields },
        ],
      });
    await openWallet(fake);
    const amount = await screen.findByText(text);
    expect(amount.className).toMatch(look);
    // An unknown category has the receipt icon, an unreadable date no date line.
    expect(rows()[0]?.textContent).toBe(`Odd${text}`);
  });

  it("draws a snapshot cached before it opened on its first render, never the empty state", async () => {
    emptyStatesDrawn.length = 0;
    const { fake } = await openWallet(undefined, ({ appContainer }) => {
      appContainer
        .read(queryClientProvider)
        .setQueryData(walletQueryKeys.snapshot(), ledgerPage(23, 20, { hasMore: true }));
    });
    expect(rows()).toHaveLength(20);
    expect(emptyStatesDrawn).toEqual([]);
    expect(fake.calls).toEqual([]);
    // The cached page 1 is the copy's page 1: the next page goes under it.
    await userEvent.setup().click(screen.getByRole("button", { name: "Load more" }));
    await waitFor(() => expect(rows()).toHaveLength(23));
    expect(fake.calls).toEqual(["page 2"]);
  });

  it("drops the wallet snapshot, UPI instructions and referral summary at sign-out", async () => {
    const { app } = await openWallet();
    await waitFor(() => expect(rows()).toHaveLength(20));
    const client = app.appContainer.read(queryClientProvider);
    client.setQueryData(manualTopupInstructionsProvider(app.appContainer).queryKey, {
      upiId: "ostrel@upi",
      payeeName: "Ostrel",
      minTopup: 50,
      instructions: "",
    });
    client.setQueryData(referralSummaryProvider(app.appContainer).queryKey, {
      myCode: "A1",
      referralsMade: [],
    });
    expect(client.getQueryData(walletSnapshotProvider(app.appContainer).queryKey)).toBeDefined();
    // Signed out as the app does it: the guard takes the rider away from the wallet.
    await act(() => app.auth.logout());
    await waitFor(() =>
      expect(screen.queryByRole("heading", { name: "Wallet", level: 1 })).toBeNull(),
    );
    expect(app.locations()).not.toContain("/wallet/manage");
    for (const key of [
      walletQueryKeys.snapshot(),
      walletQueryKeys.manualTopupInstructions(),
      walletQueryKeys.referralSummary(),
    ]) {
      expect(client.getQueryData(key)).toBeUndefined();
    }
  });
});
