/*
 * Checks that the saved places follow the rider signed in on the phone, using AppPreferences over
 * an in-memory store. Signing in and out is done with setCustomer and clearSession, and the
 * notifier hears of it through its rider-change subscription. Disposing the notifier ends that
 * subscription.
 */
import { AppPreferences } from "@/core/storage/app-preferences";
import { MemoryPreferenceStore } from "@/platform/preference-store.fake";
import type { Customer } from "@/shared/models/customer";
import type { SavedAddress } from "@/shared/models/saved-address";
import { SavedAddressesNotifier } from "./saved-addresses-notifier";

const rider = (id: number): Customer => ({
  id,
  name: `Rider ${id}`,
  phone: `98765000${id}`,
  email: null,
  profilePhotoUrl: null,
  walletBalance: 0,
  referralCode: null,
  createdAt: null,
});

const home: SavedAddress = {
  id: "h1",
  label: "Home",
  address: "12 MG Road",
  lat: 12.97,
  lng: 77.6,
  type: "home",
  isDefault: false,
};

describe("SavedAddressesNotifier on a shared phone", () => {
  it("holds the signed-in rider's places: none after sign-out or for the next rider, all again for the same", async () => {
    const prefs = await AppPreferences.create(new MemoryPreferenceStore());
    await prefs.setCustomer(rider(1));
    const notifier = new SavedAddressesNotifier(prefs);
    await notifier.add(home);
    const seen: string[][] = [];
    // Subscribed after the add, so seen records only what the rider changes cause.
    notifier.subscribe(() => seen.push(notifier.state.map((a) => a.label)));

    await prefs.clearSession();
    expect(notifier.state).toEqual([]);
    await prefs.setCustomer(rider(2));
    expect(notifier.state).toEqual([]);
    // Rider 1's places were kept through the sign-out and rider 2's turn, so signing in again
    // brings back the same entry.
    await prefs.clearSession();
    await prefs.setCustomer(rider(1));
    expect(notifier.state).toEqual([home]);
    // A profile stored again for the same rider reads nothing again.
    await prefs.setCustomer({ ...rider(1), name: "Asha" });
    // Sign-out, rider 2, sign-out and rider 1 give one entry each; the changed name adds no fifth.
    expect(seen).toEqual([[], [], [], ["Home"]]);
  });

  it("a disposed holder no longer follows the riders", async () => {
    const prefs = await AppPreferences.create(new MemoryPreferenceStore());
    await prefs.setCustomer(rider(1));
    const notifier = new SavedAddressesNotifier(prefs);
    await notifier.add(home);
    notifier.dispose();
    await prefs.clearSession();
    // With the subscription still running, the sign-out would have emptied this list.
    expect(notifier.state).toEqual([home]);
  });
});
