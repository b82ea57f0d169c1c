// The backend's API as another device of the rider would call it, for journeys that need a ride
// the app itself did not book; and the sandbox's channel server, to wait for the app to listen.
import { baseUrl, sandbox } from "./harness";

export const ASHA = "9876543210";
const API = "/backend/public/api/v1";

export async function apiCall(
  path: string,
  token: string | null,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${baseUrl()}${API}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      accept: "application/json",
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { success: boolean; data: unknown };
  if (!response.ok || !json.success) throw new Error(`${path}: ${response.status}`);
  return json.data;
}

export interface RideByApi {
  readonly paymentMethod?: string;
  readonly rideTypeId?: number;
  readonly pickup?: { readonly address: string; readonly lat: number; readonly lng: number };
  readonly dropoff?: { readonly address: string; readonly lat: number; readonly lng: number };
  readonly distanceKm?: number;
}

/** A bearer token of Asha's, signed in as another device of hers. */
async function ashaToken(): Promise<string> {
  await apiCall("/rider/auth/otp", null, { phone: ASHA });
  const { otp } = await sandbox.otp(ASHA);
  const { token } = (await apiCall("/rider/auth/verify", null, { phone: ASHA, otp })) as {
    token: string;
  };
  return token;
}

/** A ride of Asha's (from Indiranagar unless told), booked through the API as the booking screen does. */
export async function bookRideByApi(
  ride: RideByApi = {},
): Promise<{ id: number; booking_code: string }> {
  const token = await ashaToken();
  const pickup = ride.pickup ?? { address: "Indiranagar, Bengaluru", lat: 12.9784, lng: 77.6408 };
  const dropoff = ride.dropoff ?? { address: "Koramangala, Bengaluru", lat: 12.9352, lng: 77.6245 };
  return (await apiCall("/rider/rides", token, {
    city_id: 1,
    ride_type_id: ride.rideTypeId ?? 3,
    pickup_address: pickup.address,
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    dropoff_address: dropoff.address,
    dropoff_lat: dropoff.lat,
    dropoff_lng: dropoff.lng,
    distance_km: ride.distanceKm ?? 6,
    payment_method: ride.paymentMethod ?? "cash",
  })) as { id: number; booking_code: string };
}

/**
 * A cash parcel of Asha's by three-wheeler from MG Road to Koramangala, booked through the API as
 * the booking screen does; `fields` replace the booking's own.
 */
export async function bookGoodsByApi(
  fields: Record<string, unknown> = {},
): Promise<{ id: number; booking_code: string }> {
  return (await apiCall("/rider/goods", await ashaToken(), {
    city_id: 1,
    goods_service_type_id: 1,
    goods_vehicle_type_id: 2,
    pickup_address: "MG Road, Bengaluru",
    pickup_lat: 12.9756,
    pickup_lng: 77.6066,
    dropoff_address: "Koramangala, Bengaluru",
    dropoff_lat: 12.9352,
    dropoff_lng: 77.6245,
    distance_km: 5,
    pickup_contact_name: "Asha",
    pickup_contact_phone: ASHA,
    dropoff_contact_name: "Ravi",
    dropoff_contact_phone: "9876500000",
    payment_method: "cash",
    weight_kg: 40,
    need_helper: false,
    helper_count: 0,
    ...fields,
  })) as { id: number; booking_code: string };
}

/** How many connections listen on a channel of the sandbox's channel server. */
export async function subscribers(channel: string): Promise<number> {
  const { channels } = await sandbox.realtimeChannels();
  return channels[channel] ?? 0;
}

/** Waits until the app listens on a channel, so nothing published is missed. */
export async function waitForSubscriber(channel: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await subscribers(channel)) > 0) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nobody subscribed to ${channel}`);
}
