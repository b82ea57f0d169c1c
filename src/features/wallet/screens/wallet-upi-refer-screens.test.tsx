/*
 * Runs the manual top-up and referral pages in the whole app, with fakes in place of the wallet
 * backend, clipboard, share sheet and link launcher. Each test goes through open, which signs a
 * customer in, puts the given answers in the query cache and starts on the route under test. The
 * tests then act as a user would, by role and label, and check the screen, what the fakes
 * recorded, or both.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { override } from "@/core/providers/app-container";
import {
  clipboardProvider,
  shareSheetProvider,
  urlLauncherProvider,
} from "@/core/providers/platform-providers";
import { queryClientProvider } from "@/core/providers/query-client";
import { FakeClipboard } from "@/platform/clipboard.fake";
import { FakeShareSheet } from "@/platform/share-sheet.fake";
import { FakeUrlLauncher } from "@/platform/url-launcher.fake";
import { manualTopupInstructionsFromJson } from "@/shared/models/manual-topup-instructions";
import { referralSummaryFromJson } from "@/shared/models/referral-summary";
import { testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { walletQueryKeys } from "../api/wallet-queries";
import { invitationText } from "../state/referral-links";
import { BENGALURU, FakeWallet } from "../wallet-test-support";

/**
 * Seeds are raw backend JSON, passed through the real parsers, so a test also covers how missing
 * fields are read. A launcher is passed in when a test needs links that fail.
 */
async function open(
  start: string,
  seed: { instructions?: unknown; referrals?: unknown },
  launcher = new FakeUrlLauncher(),
) {
  const fake = new FakeWallet();
  const clipboard = new FakeClipboard();
  const share = new FakeShareSheet();
  const app = await renderApp({
    start,
    overrides: [
      ...fake.overrides(),
      override(urlLauncherProvider, launcher),
      override(clipboardProvider, clipboard),
      override(shareSheetProvider, share),
    ],
    // Sign-in and seeding come before the start, so the first render already finds the customer
    // and the cached answers.
    beforeStart: ({ auth, appContainer }) => {
      auth.resolveStatus(testCustomer(), BENGALURU);
      const client = appContainer.read(queryClientProvider);
      if (seed.instructions)
        client.setQueryData(
          walletQueryKeys.manualTopupInstructions(),
          manualTopupInstructionsFromJson(seed.instructions),
        );
      if (seed.referrals)
        client.setQueryData(
          walletQueryKeys.referralSummary(),
          referralSummaryFromJson(seed.referrals),
        );
    },
  });
  return { app, fake, clipboard, share, launcher, user: userEvent.setup() };
}

describe("manual UPI top-up", () => {
  const instructions = {
    upi_id: "ostrel@upi",
    payee_name: "Ostrel & Co",
    instructions: "Pay, then report.",
  };

  it("submits the trimmed reference, keeps the amount and shows the backend's answer", async () => {
    const { user, fake } = await open("/wallet/upi-manual", { instructions });
    // The reference is still empty while the amount holds its starting 100, so the refusal is
    // about the reference.
    await user.click(await screen.findByRole("button", { name: "Submit Reference" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Enter your UPI payment reference / UTR");
    await user.type(screen.getByLabelText("Payment reference / UTR"), "   ");
    await user.click(screen.getByRole("button", { name: "Submit Reference" }));
    // Looks at the manual calls alone; neither the empty nor the blank reference may reach the
    // backend.
    expect(fake.calls.filter((c) => c.startsWith("manual"))).toEqual([]);
    // Emptying the field makes the amount 0, which the call below records.
    await user.clear(screen.getByLabelText("Amount paid (₹)"));
    // The field still holds the three spaces from before, so its text is now "   UTR42 " and both
    // ends need trimming.
    await user.type(screen.getByLabelText("Payment reference / UTR"), "UTR42 ");
    await user.click(screen.getByRole("button", { name: "Submit Reference" }));
    expect(await screen.findByText("Reference submitted")).toBeInTheDocument();
    expect(fake.calls).toContain("manual 0 UTR42");
    expect(screen.getByLabelText("Payment reference / UTR")).toHaveValue("");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the reference when the backend refuses it", async () => {
    const { user, fake } = await open("/wallet/upi-manual", { instructions });
    // The answer is swapped before the press. The banner must show the message of the reference
    // field, not the general "Invalid".
    fake.manualAnswer = async () => {
      throw new ApiException("Invalid", {
        statusCode: 422,
        errors: { reference: ["This reference was already submitted."] },
      });
    };
    await user.type(await screen.findByLabelText("Payment reference / UTR"), "UTR1");
    await user.click(screen.getByRole("button", { name: "Submit Reference" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "This reference was already submitted.",
    );
    expect(screen.getByLabelText("Payment reference / UTR")).toHaveValue("UTR1");
  });

  it("copies the UPI id and opens the UPI app with every field encoded", async () => {
    const { user, clipboard, launcher } = await open("/wallet/upi-manual", { instructions });
    await user.click(await screen.findByRole("button", { name: "Copy UPI ID" }));
    expect(clipboard.copied).toEqual(["ostrel@upi"]);
    expect(await screen.findByText("UPI ID copied")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Pay with a UPI app" }));
    // The starting amount of 100 becomes 100.00; the @ becomes %40, the & in the name %26 and
    // spaces %20, so the name can't end its own field early.
    expect(launcher.calls).toEqual([
      {
        method: "openExternal",
        url: "upi://pay?pa=ostrel%40upi&pn=Ostrel%20%26%20Co&am=100.00&cu=INR&tn=Wallet%20top-up",
      },
    ]);
  });

  it("without a UPI id shows Not configured, no copy and no UPI app button", async () => {
    // With upi_id and payee_name absent, the id reads as null and the payee falls back to
    // "Ostrel".
    await open("/wallet/upi-manual", { instructions: { instructions: "" } });
    expect(await screen.findByText("Not configured")).toBeInTheDocument();
    expect(screen.getByText("Payee: Ostrel")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Copy UPI ID" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Pay with a UPI app" })).toBeNull();
  });
});

describe("refer and earn", () => {
  // The second row has a status without a label and a date that doesn't parse; both must show as
  // sent.
  const referrals = {
    my_code: "ASHA50",
    referrals_made: [
      { code: "R1", status: "paid", reward_amount: 50, created_at: "2026-03-05T10:00:00+05:30" },
      { code: "R2", status: "on_hold", reward_amount: 0, created_at: "yesterday" },
    ],
  };

  it("shows the rows with their status, reward and date", async () => {
    await open("/refer-earn", { referrals });
    expect(await screen.findByText("ASHA50")).toBeInTheDocument();
    expect(screen.getByText("Paid")).toBeInTheDocument();
    expect(screen.getByText("₹50")).toBeInTheDocument();
    // Day before month, without leading zeros.
    expect(screen.getByText("5/3/2026")).toBeInTheDocument();
    expect(screen.getByText("on_hold")).toBeInTheDocument();
    expect(screen.getByText("yesterday")).toBeInTheDocument();
  });

  // Columns: button, whether links can be opened, the links expected, the number of shares
  // expected. Share Code goes to the share sheet even when links open; WhatsApp and SMS use it
  // when they don't.
  it.each<[string, boolean, string[], number]>([
    ["Share Code", true, [], 1],
    ["WhatsApp", true, [`https://wa.me/?text=${encodeURIComponent(invitationText("ASHA50"))}`], 0],
    ["SMS", true, [`sms:?body=${encodeURIComponent(invitationText("ASHA50"))}`], 0],
    ["WhatsApp", false, [], 1],
    ["SMS", false, [], 1],
  ])("%s (links open: %s)", async (button, canOpen, opened, shares) => {
    const launcher = new FakeUrlLauncher({ canOpen: () => canOpen });
    const { user, share } = await open("/refer-earn", { referrals }, launcher);
    await user.click(await screen.findByRole("button", { name: button }));
    // Opening and sharing finish after the click, so the wait takes whichever comes first; the
    // exact lists below then show that the other stayed unused.
    await waitFor(() => expect(share.shared.length + launcher.calls.length).toBeGreaterThan(0));
    expect(launcher.calls.map((c) => c.url)).toEqual(opened);
    expect(share.shared).toEqual(Array(shares).fill(invitationText("ASHA50")));
    expect(share.subjects).toEqual(Array(shares).fill("Join Ostrel"));
  });

  it.each(["WhatsApp", "SMS"])(
    "%s falls back to the share sheet when its link did not open",
    async (button) => {
      // Here the launcher takes the call but reports that the link did not open, unlike the rows
      // above where links can't be opened and none is tried.
      const launcher = new FakeUrlLauncher({ externalSucceeds: false });
      const { user, share } = await open("/refer-earn", { referrals }, launcher);
      await user.click(await screen.findByRole("button", { name: button }));
      await waitFor(() => expect(share.shared).toEqual([invitationText("ASHA50")]));
      expect(launcher.calls).toHaveLength(1);
    },
  );
});
