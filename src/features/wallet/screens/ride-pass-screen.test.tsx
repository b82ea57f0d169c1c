/*
 * Runs the ride pass page inside the rendered app, with a fake wallet that answers requests and
 * records each one as text such as "purchase 1". A test first sets the fake's answers, then opens
 * the page and acts as the user would. That order matters, because plans and history are requested
 * while the page opens. The checks cover both what is on screen and which calls were made.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { queryClientProvider } from "@/core/providers/query-client";
import type { CustomerRidePass } from "@/shared/models/customer-ride-pass";
import { testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { wholeText } from "@/test/text-matchers";
import { walletQueryKeys } from "../api/wallet-queries";
import {
  BENGALURU,
  Deferred,
  FakeWallet,
  ledgerPage,
  testPass,
  testPlans,
} from "../wallet-test-support";

/**
 * Leaving out the city gives the default one, while an explicit null is passed through as no city.
 */
async function openPasses(fake = new FakeWallet(), city: typeof BENGALURU | null = BENGALURU) {
  const app = await renderApp({
    start: "/wallet/ride-pass",
    overrides: fake.overrides(),
    // The sign-in state is settled before the app starts, so the route opens directly for a
    // customer with that city.
    beforeStart: ({ auth }) => auth.resolveStatus(testCustomer(), city),
  });
  // Callers can look for plans right after this returns. The history loads separately, so tests
  // that need it wait for it themselves.
  await screen.findByText("Available plans");
  return { app, fake, user: userEvent.setup() };
}

/**
 * A function, so each use reads the page afresh; buttons kept from an earlier query could be out
 * of date after a redraw.
 */
const buyButtons = () => screen.getAllByRole("button", { name: "Buy" });
const dialog = () => screen.getByRole("alertdialog", { name: "Buy Ride Pass" });

describe("ride passes", () => {
  it("lists the city's plans with their chips, and the history", async () => {
    const fake = new FakeWallet();
    // Only the fields that matter here are given, in the backend's snake case; testPass supplies
    // the rest.
    fake.passesAnswer = async () => [
      testPass({
        rides_remaining: 3,
        amount_paid: 149.6,
        purchased_at: "2026-03-05T10:00:00+05:30",
      }),
    ];
    await openPasses(fake);
    expect(fake.calls).toContain("plans 1");
    // The search is narrowed to this plan's own box, because "30 days" does appear on the page for
    // another plan.
    const weekend = screen.getByText("Weekend 4").closest("div") as HTMLElement;
    expect(within(weekend).queryByText(/ days$/)).toBeNull();
    expect(screen.getByText("30 days")).toBeInTheDocument();
    expect(screen.getByText("₹20 off / ride")).toBeInTheDocument();
    expect(await screen.findByText(wholeText("3/10 left · active"))).toBeInTheDocument();
    expect(screen.getByText("5 Mar 2026")).toBeInTheDocument();
    // The amount paid, 149.6, is rounded to whole rupees and not cut off to 149.
    expect(screen.getByText("₹150")).toBeInTheDocument();
  });

  type Purchase = "yes" | "no" | "dismiss";
  // The columns are the test's name, the answer to the dialog, a replacement for the purchase
  // reply (null keeps the fake's own), the calls expected after the click and the message shown.
  // The one row with three calls is the successful purchase, and the last check uses that count to
  // decide whether the wallet must be invalidated.
  it.each<[string, Purchase, (() => Promise<CustomerRidePass>) | null, string[], string | null]>([
    [
      "a confirmed purchase reloads plans, history and wallet",
      "yes",
      null,
      ["purchase 1", "plans 1", "my passes"],
      "Ride pass purchased",
    ],
    ["Cancel sends nothing", "no", null, [], null],
    ["a dismissed dialog sends nothing", "dismiss", null, [], null],
    [
      "a refused purchase shows the backend's message and reloads nothing",
      "yes",
      async () => {
        throw new ApiException("Insufficient wallet balance.", { statusCode: 422 });
      },
      ["purchase 1"],
      "Insufficient wallet balance.",
    ],
  ])("%s", async (_name, answer, purchaseAnswer, calls, snack) => {
    const fake = new FakeWallet();
    if (purchaseAnswer) fake.purchaseAnswer = purchaseAnswer;
    const { user, app } = await openPasses(fake);
    // Waits until the history has loaded, so that its first request is already in the list when
    // the calls are counted below.
    await screen.findByText("No purchases yet.");
    const client = app.appContainer.read(queryClientProvider);
    // Puts a wallet snapshot into the cache by hand. Without an entry there would be no state
    // whose invalidation could be checked.
    client.setQueryData(walletQueryKeys.snapshot(), ledgerPage(1, 1));
    // Calls up to this point belong to opening the page; the comparison below looks only at those
    // that follow.
    const before = fake.calls.length;
    await user.click(buyButtons()[0] as HTMLElement);
    expect(dialog()).toHaveTextContent(
      // The plan's name is set apart from the question around it.
      "Purchase \u2068Commuter 10\u2069 for ₹199 from your wallet?",
    );
    if (answer === "yes")
      await user.click(within(dialog()).getByRole("button", { name: "Buy with wallet" }));
    else if (answer === "no")
      await user.click(within(dialog()).getByRole("button", { name: "Cancel" }));
    else await user.keyboard("{Escape}");
    if (snack) expect(await screen.findByText(snack)).toBeInTheDocument();
    // Both sides are sorted, since the order of the reloads is not part of the rule. The expected
    // list is copied first because sort changes an array in place.
    await waitFor(() => expect(fake.calls.slice(before).sort()).toEqual([...calls].sort()));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The wallet screen and the booking screen read the new balance when next shown.
    expect(client.getQueryState(walletQueryKeys.snapshot())?.isInvalidated).toBe(
      calls.length === 3,
    );
  });

  it("disables every Buy while a purchase runs: one debit per tap", async () => {
    const fake = new FakeWallet();
    // Keeps the purchase unanswered until the test resolves it, so the state in between can be
    // examined.
    const purchase = new Deferred<CustomerRidePass>();
    fake.purchaseAnswer = () => purchase.promise;
    const { user } = await openPasses(fake);
    await user.click(buyButtons()[0] as HTMLElement);
    await user.click(within(dialog()).getByRole("button", { name: "Buy with wallet" }));
    await waitFor(() =>
      expect(buyButtons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true),
    );
    // A click on another plan during the purchase must not even open the dialog.
    await user.click(buyButtons()[1] as HTMLElement);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Resolving inside act lets React apply the resulting updates before the test goes on.
    await act(async () => purchase.resolve(testPass()));
    await waitFor(() =>
      expect(buyButtons().every((b) => !(b as HTMLButtonElement).disabled)).toBe(true),
    );
    // Counted over the whole test: two clicks on Buy led to a single purchase.
    expect(fake.calls.filter((c) => c.startsWith("purchase"))).toEqual(["purchase 1"]);
  });

  it("shows the active pass, and a history failure in place of the list", async () => {
    const fake = new FakeWallet();
    // An active pass together with no plans on sale: the two parts of the page have to show
    // independently of each other.
    fake.plansAnswer = async () =>
      testPlans({
        plans: [],
        active_pass: { id: 4, rides_total: 10, rides_remaining: 3, expires_at: "not a date" },
      });
    fake.passesAnswer = async () => {
      // The exception's message is empty, so the text expected at the end is the app's own wording
      // for a 503 and not the backend's.
      throw new ApiException("", { statusCode: 503 });
    };
    await openPasses(fake);
    expect(screen.getByText("Active Ride Pass")).toBeInTheDocument();
    expect(screen.getByText("3 of 10 rides left")).toBeInTheDocument();
    // The expiry "not a date" cannot be read, so its line is left out while the rest of the pass
    // still shows.
    expect(screen.queryByText(/^Expires/)).toBeNull();
    expect(screen.getByText("No plans available right now.")).toBeInTheDocument();
    expect(
      await screen.findByText("Our servers are busy. Please try again in a moment."),
    ).toBeInTheDocument();
  });
});
