/*
 * Exercises the link between the realtime channel and the trip histories: a signed-in rider's
 * channel is joined, and its booking status events call invalidate. The real realtime service runs
 * over a fake channel client, which records subscriptions and lets a test emit events by channel
 * name. setUp hands out the auth, client, service and visibility objects so a case can change one
 * of them after start.
 */
import { Notifier } from "@/core/providers/notifier";
import { RideRealtimeService } from "@/core/realtime/ride-realtime-service";
import { type AuthState, initialAuthState } from "@/core/session";
import { FakeRealtimeChannelClient } from "@/platform/realtime-channel.fake";
import { appConfigFromApi } from "@/shared/models/app-config";
import { testCustomer } from "@/test/auth-fakes";
import { TripHistoryRefresh } from "./trip-history-refresh";

class TestAuth extends Notifier<AuthState> {
  set(state: AuthState) {
    this.update(() => state);
  }
}

const signedIn = (id: number): AuthState => ({
  ...initialAuthState,
  status: "authenticated",
  customer: testCustomer({ id }),
});

const config = appConfigFromApi(
  { realtime: { enabled: true, key: "k", cluster: "mt1", auth_endpoint: "/broadcasting/auth" } },
  "1.0.0",
);

/**
 * Stands in for document. visibilityState stays visible, so dispatching visibilitychange reads as
 * the app coming back to the front.
 */
class FakeVisibility extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";
}

function setUp(state: AuthState = signedIn(7)) {
  const auth = new TestAuth(state);
  const client = new FakeRealtimeChannelClient();
  const realtime = new RideRealtimeService(
    { post: async () => ({ auth: "k:sig" }) },
    { createClient: () => client, backendOrigin: "http://backend.test" },
  );
  const invalidate = vi.fn();
  const visibility = new FakeVisibility();
  const refresh = new TripHistoryRefresh({
    auth,
    // Both promises resolve in later microtasks, so the channel is joined some time after start
    // returns; hence the waits on subscribed in the tests.
    readToken: async () => "token",
    loadConfig: async () => config,
    realtime,
    invalidate,
    visibility,
  });
  return { auth, client, realtime, invalidate, visibility, refresh };
}

/**
 * A zero timeout runs after the promise callbacks already queued, giving pending async work a
 * chance to finish before a test asserts that nothing happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("TripHistoryRefresh", () => {
  it("marks the histories stale on each status event of the rider's rides and deliveries", async () => {
    const { client, invalidate, refresh } = setUp();
    refresh.start();
    await vi.waitFor(() => expect(client.subscribed.has("private-rider.7")).toBe(true));
    client.emit("private-rider.7", "booking.status.updated", { booking_type: "ride" });
    client.emit("private-rider.7", "booking.status.updated", { booking_type: "goods" });
    // A driver location event on the same channel is not a status change, so the count stays at
    // the two events before it.
    client.emit("private-rider.7", "driver.location.updated", { booking_type: "ride" });
    expect(invalidate).toHaveBeenCalledTimes(2);
    refresh.dispose();
  });

  it("leaves the channel at sign-out and follows the next rider", async () => {
    const { auth, client, invalidate, refresh } = setUp();
    refresh.start();
    await vi.waitFor(() => expect(client.subscribed.has("private-rider.7")).toBe(true));
    auth.set({ ...initialAuthState, status: "unauthenticated" });
    await settle();
    client.emit("private-rider.7", "booking.status.updated", { booking_type: "ride" });
    expect(invalidate).not.toHaveBeenCalled();

    auth.set(signedIn(9));
    await vi.waitFor(() => expect(client.subscribed.has("private-rider.9")).toBe(true));
    client.emit("private-rider.7", "booking.status.updated", { booking_type: "ride" });
    expect(invalidate).not.toHaveBeenCalled();
    client.emit("private-rider.9", "booking.status.updated", { booking_type: "ride" });
    expect(invalidate).toHaveBeenCalledTimes(1);
    refresh.dispose();
  });

  it("sets the channel up again when the app comes back after another holder disconnected", async () => {
    const { client, realtime, invalidate, visibility, refresh } = setUp();
    refresh.start();
    await vi.waitFor(() => expect(client.subscribed.has("private-rider.7")).toBe(true));
    // Disconnecting the shared service drops the rider's channel too; the visibility event is what
    // makes the refresh join it again.
    await realtime.disconnect();
    visibility.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => expect(client.connected).toBe(true));
    await vi.waitFor(() => expect(client.subscribed.has("private-rider.7")).toBe(true));
    client.emit("private-rider.7", "booking.status.updated", { booking_type: "goods" });
    expect(invalidate).toHaveBeenCalledTimes(1);
    refresh.dispose();
  });

  it("does nothing while nobody is signed in", async () => {
    const { client, refresh } = setUp({ ...initialAuthState, status: "unauthenticated" });
    refresh.start();
    await settle();
    // No recorded calls at all means not even a connection is opened without a rider.
    expect(client.calls).toEqual([]);
    refresh.dispose();
  });
});
