/*
 * Drives TripActions with a fake repository and a hand-made environment, and checks what is sent,
 * what the rider is told and what happens to the screen. The fake records backend calls in order;
 * the environment writes its effects to a log and its messages to a separate list. Tests change an
 * answer, hold a call open or make it fail before running an action. Among the rules covered are
 * that a second tap sends nothing, that a failure leaves the screen where it is, and that nothing
 * is reported once the screen has gone.
 */
import { ApiException } from "@/core/api/api-exception";
import type { ShareOutcome } from "@/platform/share-sheet";
import type { CancelChoice, CancelSheetInput } from "@/shared/models/cancel-choice";
import type { MapLocation } from "@/shared/models/map-location";
import { type RideBooking, rideBookingFromJson } from "@/shared/models/ride-booking";
import { deferred } from "@/test/async";
import { rideJson } from "@/test/tracking-fixture";
import { TripActions, type TripActionsEnvironment, type TripRepository } from "./trip-actions";

/**
 * The changes are laid over the raw JSON before parsing, so they take the backend's key names,
 * such as booking_code.
 */
const ride = (changes: Record<string, unknown> = {}): RideBooking =>
  rideBookingFromJson({ ...rideJson({ status: "ongoing" }), ...changes });

class FakeRepository implements TripRepository {
  readonly calls: Array<[string, ...unknown[]]> = [];
  reasons: () => Promise<Array<{ code: string; label: string }>> = async () => [
    { code: "changed_mind", label: "Changed my mind" },
    { code: "other", label: "Other" },
  ];
  fee: () => Promise<number> = async () => 0;
  /**
   * Keyed by method name; the value is what that method throws.
   */
  fail: Partial<Record<string, unknown>> = {};
  share: Record<string, unknown> = { share_url: "https://ostrel.test/t/abc" };
  /**
   * A promise stored under a method name keeps that call in flight until the test resolves it.
   */
  hold: Partial<Record<string, Promise<unknown>>> = {};

  /**
   * The call is recorded before it waits or throws, so a refused or pending call still shows in
   * calls.
   */
  async #call(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push([name, ...args]);
    const held = this.hold[name];
    if (held) await held;
    // Tests for the key and not its value, so whatever was stored is thrown as it is.
    if (name in this.fail) throw this.fail[name];
  }

  /**
   * The reasons and the fee preview bypass hold and fail; a test replaces their functions to delay
   * them or make them reject.
   */
  async cancellationReasons(scope: string) {
    this.calls.push(["cancellationReasons", scope]);
    return this.reasons();
  }
  async previewCancellationFee(id: number) {
    this.calls.push(["previewCancellationFee", id]);
    return this.fee();
  }
  async cancelRide(id: number, code: string, note?: string | null) {
    await this.#call("cancelRide", id, code, note);
    return ride({ status: "cancelled" });
  }
  async requestDropChange(id: number, address: string, lat: number, lng: number) {
    await this.#call("requestDropChange", id, address, lat, lng);
    return { id: 1, status: "pending", proposedFareAmount: 182.5, message: null };
  }
  async createRideShare(id: number) {
    await this.#call("createRideShare", id);
    // The cast lets a test answer with shapes the type forbids, such as no link at all.
    return this.share as never;
  }
  async boostFare(id: number, amount: number) {
    await this.#call("boostFare", id, amount);
    return ride();
  }
  async addTip(id: number, amount: number) {
    await this.#call("addTip", id, amount);
    return ride();
  }
  async switchToCash(id: number) {
    await this.#call("switchToCash", id);
    return ride();
  }
  async rateRide(id: number, rating: number, comment: string) {
    await this.#call("rateRide", id, rating, comment);
  }
}

/**
 * The variables below are read when an action runs, not when it is built, so the returned setters
 * also work between two actions of one test.
 */
function setUp() {
  const repository = new FakeRepository();
  const log: string[] = [];
  const snacks: string[] = [];
  const sheets: CancelSheetInput[] = [];
  let shown = true;
  // Left alone, the cancel sheet confirms this reason with an empty note.
  let choice: CancelChoice | undefined = { code: "changed_mind", note: "" };
  let shareOutcome: ShareOutcome = "shared";
  let picked: MapLocation | undefined = { address: "MG Road", lat: 12.97, lng: 77.6 };
  let refresh: () => Promise<void> = async () => {};
  const env: TripActionsEnvironment = {
    repository,
    reasons: repository,
    bookingId: 42,
    refresh: () => {
      // Logged before the replaceable part runs, so a reload that fails is still counted.
      log.push("refresh");
      return refresh();
    },
    enableShareLocation: async () => {
      log.push("share-location");
    },
    stillShown: () => shown,
    snack: (m) => snacks.push(m),
    chooseCancel: async (input) => {
      sheets.push(input);
      return choice;
    },
    pickDrop: async () => picked,
    shareText: async (text) => {
      log.push(`share:${text}`);
      return shareOutcome;
    },
    renewTracking: () => log.push("renew"),
    invalidateHistories: () => log.push("histories"),
    goHome: () => log.push("home"),
  };
  const actions = new TripActions(env);
  return {
    repository,
    actions,
    log,
    snacks,
    sheets,
    hide: () => {
      shown = false;
    },
    choose: (c: CancelChoice | undefined) => {
      choice = c;
    },
    shareAs: (o: ShareOutcome) => {
      shareOutcome = o;
    },
    pick: (p: MapLocation | undefined) => {
      picked = p;
    },
    refreshWith: (r: () => Promise<void>) => {
      refresh = r;
    },
  };
}

describe("boost, tip and switch to cash", () => {
  it("boosts, reloads, then reports; a second tap while it runs sends nothing", async () => {
    const t = setUp();
    // The gate keeps the boost in flight while the other three taps arrive. The busy flag is set
    // before the first await, so they return at once and only one call is recorded.
    const gate = deferred<void>();
    t.repository.hold.boostFare = gate.promise;
    const first = t.actions.boostFare(20);
    void t.actions.boostFare(20);
    void t.actions.addTip(10);
    void t.actions.switchToCash();
    expect(t.actions.state.busy).toBe(true);
    gate.resolve();
    await first;
    expect(t.repository.calls).toEqual([["boostFare", 42, 20]]);
    expect(t.log).toEqual(["refresh"]);
    expect(t.snacks).toEqual(["Fare increased by ₹20"]);
    expect(t.actions.state.busy).toBe(false);
  });

  // A boost shows some text for any error and uses its own fallback only for an empty one, so a
  // TypeError gives the general message. Tip and cash show their own fallback for anything but an
  // ApiException with a text.
  it.each([
    ["boost", "boostFare", new ApiException("Boost limit reached"), "Boost limit reached"],
    ["boost", "boostFare", new ApiException(""), "Could not increase fare. Try again."],
    ["boost", "boostFare", new TypeError("x"), "Something went wrong. Please try again."],
    ["tip", "addTip", new ApiException("Tip too large"), "Tip too large"],
    ["tip", "addTip", new TypeError("x"), "Could not add tip. Try again."],
    ["cash", "switchToCash", new ApiException("Already paid"), "Already paid"],
    ["cash", "switchToCash", new TypeError("x"), "Could not switch to cash. Try again."],
  ])("a failed %s (%s, %s) says %s and clears busy", async (kind, method, error, text) => {
    const t = setUp();
    t.repository.fail[method] = error;
    if (kind === "boost") await t.actions.boostFare(10);
    else if (kind === "tip") await t.actions.addTip(10);
    else await t.actions.switchToCash();
    expect(t.snacks).toEqual([text]);
    // The repository call throws first, so the reload is not reached and neither done flag is set.
    expect(t.log).toEqual([]);
    expect(t.actions.state).toMatchObject({ busy: false, tipAdded: false, switchedToCash: false });
  });

  it("a tip and a switch to cash stay done when the reload after them fails", async () => {
    const t = setUp();
    // The reload runs after the backend has accepted the tip. The flag is set between the two, so
    // the failed reload cannot offer the tip again.
    t.refreshWith(async () => {
      throw new Error("offline");
    });
    await t.actions.addTip(50);
    await t.actions.switchToCash();
    expect(t.actions.state).toMatchObject({ tipAdded: true, switchedToCash: true, busy: false });
  });

  it("reports the tip after the reload, and nothing once the screen has gone", async () => {
    const t = setUp();
    await t.actions.addTip(30);
    expect(t.snacks).toEqual(["Tip of ₹30 added"]);
    t.hide();
    // The switch itself is still sent; only its message is held back.
    await t.actions.switchToCash();
    expect(t.snacks).toEqual(["Tip of ₹30 added"]);
  });
});

describe("cancel", () => {
  it.each([
    ["pending", "ride"],
    ["accepted", "ride"],
    ["ongoing", "ride_ongoing"],
  ])("a %s ride asks for the reasons of scope %s", async (status, scope) => {
    const t = setUp();
    // Closing the sheet without a choice ends the flow, which is enough here because the reasons
    // are the first call made.
    t.choose(undefined);
    await t.actions.cancel(ride({ status }));
    expect(t.repository.calls[0]).toEqual(["cancellationReasons", scope]);
  });

  it("sends the chosen reason and a note, renews the holder and goes home", async () => {
    const t = setUp();
    t.repository.fee = async () => 35.4;
    t.choose({ code: "other", note: "Driver asked" });
    await t.actions.cancel(ride());
    expect(t.sheets[0]?.fee).toBe(35.4);
    // at(-1) skips the reasons and fee calls that come before the cancel.
    expect(t.repository.calls.at(-1)).toEqual(["cancelRide", 42, "other", "Driver asked"]);
    // The histories come first because they are refreshed even if the screen has gone by then;
    // renewing and going home need it still shown.
    expect(t.log).toEqual(["histories", "renew", "home"]);
  });

  it("a blank note is not sent; a sheet closed without confirming cancels nothing", async () => {
    const t = setUp();
    await t.actions.cancel(ride());
    // The empty note of the default choice becomes null on its way to the backend.
    expect(t.repository.calls.at(-1)).toEqual(["cancelRide", 42, "changed_mind", null]);
    const u = setUp();
    u.choose(undefined);
    await u.actions.cancel(ride());
    expect(u.repository.calls.map((c) => c[0])).not.toContain("cancelRide");
    expect(u.log).toEqual([]);
  });

  it("a failed fee preview opens the sheet without a fee", async () => {
    const t = setUp();
    t.repository.fee = async () => {
      throw new ApiException("nope", { statusCode: 500 });
    };
    t.choose(undefined);
    await t.actions.cancel(ride());
    // The fee has its own catch, so its failure costs only the fee line; a failure of the reasons
    // would stop the sheet.
    expect(t.sheets).toEqual([{ reasons: expect.any(Array), fee: null }]);
  });

  it("a second tap while the reasons load opens nothing", async () => {
    const t = setUp();
    const gate = deferred<Array<{ code: string; label: string }>>();
    t.repository.reasons = () => gate.promise;
    t.choose(undefined);
    const first = t.actions.cancel(ride());
    // This can be awaited while the gate is closed, because the second tap returns at the opening
    // flag without loading anything.
    await t.actions.cancel(ride());
    gate.resolve([{ code: "other", label: "Other" }]);
    await first;
    expect(t.sheets).toHaveLength(1);
    expect(t.repository.calls.filter((c) => c[0] === "cancellationReasons")).toHaveLength(1);
    // Once the sheet has closed, the next tap opens it again.
    await t.actions.cancel(ride());
    // The flag is cleared when the sheet settles, even without a choice, so a later tap is not
    // locked out.
    expect(t.sheets).toHaveLength(2);
  });

  it("a failed reasons load shows its message and opens no sheet", async () => {
    const t = setUp();
    t.repository.reasons = async () => {
      throw new ApiException("Ride already cancelled", { statusCode: 409 });
    };
    await t.actions.cancel(ride());
    expect(t.sheets).toEqual([]);
    expect(t.snacks).toEqual(["Ride already cancelled"]);
  });

  it("a refused cancel shows the message and stays", async () => {
    const t = setUp();
    t.repository.fail.cancelRide = new ApiException("Too late to cancel");
    await t.actions.cancel(ride());
    expect(t.snacks).toEqual(["Too late to cancel"]);
    // The refusal comes before the histories are refreshed, so the log stays empty and the rider
    // remains on the trip.
    expect(t.log).toEqual([]);
  });
});

describe("drop change", () => {
  it("sends the picked place, renews the holder and shows the proposed fare", async () => {
    const t = setUp();
    await t.actions.editDrop(ride());
    expect(t.repository.calls).toEqual([["requestDropChange", 42, "MG Road", 12.97, 77.6]]);
    expect(t.log).toEqual(["renew"]);
    // The fake's 182.5 is shown without decimals as 183. A proposed fare takes precedence over the
    // answer's own message.
    expect(t.snacks).toEqual(["Drop change requested. Proposed fare: ₹183"]);
  });

  it("a closed picker sends nothing; a refusal shows its message", async () => {
    const t = setUp();
    t.pick(undefined);
    await t.actions.editDrop(ride());
    expect(t.repository.calls).toEqual([]);
    // The same setup is used again, so the single message expected below also proves that the
    // closed picker said nothing.
    t.pick({ address: "X", lat: 1, lng: 2 });
    t.repository.fail.requestDropChange = new ApiException("Drop too far");
    await t.actions.editDrop(ride());
    expect(t.snacks).toEqual(["Drop too far"]);
    expect(t.log).toEqual([]);
  });
});

describe("trip sharing", () => {
  it("shares the link and only then starts live location", async () => {
    const t = setUp();
    await t.actions.shareTrip(ride({ booking_code: "OST123" }));
    // The order matters: location sharing must follow the share, so that it never starts for a
    // link that was not passed on.
    expect(t.log).toEqual([
      "share:I am on a Ostrel ride (OST123).\nTrack my live location:\nhttps://ostrel.test/t/abc",
      "share-location",
    ]);
  });

  // A copied link counts as having left the app, as a shared one does, and is the only outcome
  // with a message, since copying shows the rider nothing else here.
  it.each<[ShareOutcome, boolean, string[]]>([
    ["shared", true, []],
    ["copied", true, ["Trip link copied"]],
    ["dismissed", false, []],
    ["unavailable", false, []],
  ])("a share that ends %s starts location sharing: %s", async (outcome, starts, snacks) => {
    const t = setUp();
    t.shareAs(outcome);
    await t.actions.shareTrip(ride());
    expect(t.log.includes("share-location")).toBe(starts);
    expect(t.snacks).toEqual(snacks);
  });

  // A missing link becomes "" and, like the text without a scheme, cannot be parsed as a URL. The
  // other three parse, but their protocol is not https:, so they get the same message.
  it.each<[string, Record<string, unknown>]>([
    ["no link", {}],
    ["an http link", { share_url: "http://ostrel.test/t/abc" }],
    ["a javascript: link", { share_url: "javascript:alert(1)" }],
    ["a link of another scheme", { share_url: "intent://ostrel.test/t/abc" }],
    ["a text that is no address", { share_url: "ostrel.test/t/abc" }],
  ])("an answer with %s says so and shares nothing", async (_, answer) => {
    const t = setUp();
    t.repository.share = answer;
    await t.actions.shareTrip(ride());
    expect(t.snacks).toEqual(["Could not create share link. Try again."]);
    expect(t.log).toEqual([]);
  });
});

describe("rating", () => {
  it("sends the stars and the trimmed comment, then thanks and goes home", async () => {
    const t = setUp();
    await t.actions.submitRating(ride({ status: "completed" }), 3, "  ok  ");
    // The comment is trimmed from "  ok  " to "ok" before it is sent.
    expect(t.repository.calls).toEqual([["rateRide", 42, 3, "ok"]]);
    // Tracking and the histories are renewed as soon as the rating is accepted; only the thanks
    // and going home depend on the screen still being shown.
    expect(t.log).toEqual(["renew", "histories", "home"]);
    expect(t.snacks).toEqual(["Thanks for your feedback!"]);
    expect(t.actions.state.submittingRating).toBe(false);
  });

  it("a refused rating shows the message and stays", async () => {
    const t = setUp();
    t.repository.fail.rateRide = new ApiException("Already rated");
    await t.actions.submitRating(ride({ status: "completed" }), 5, "");
    expect(t.snacks).toEqual(["Already rated"]);
    expect(t.log).toEqual([]);
    // The flag is cleared after a refusal too; left set, it would make submitRating ignore another
    // try.
    expect(t.actions.state.submittingRating).toBe(false);
  });
});
