import { API_PREFIX } from "../http/api-path.js";
import type { JsonObject } from "../http/json.js";
import { REALTIME_APP_KEY } from "../realtime/app-credentials.js";

// A fresh object on every call, so a test that edits the state never edits the seed.

export function seedConfig(): JsonObject {
  return {
    global: {
      maintenance_mode: false,
      maintenance_message: "Ostrel is under maintenance. Please try again shortly.",
    },
    rider: {
      min_supported_version: "1.0.0",
      latest_version: "1.0.0",
      force_update: false,
      update_url: "https://play.google.com/store/apps/details?id=app.ostrel.rider",
    },
    // A path here is answered as an absolute URL on the request's own host.
    realtime: {
      enabled: true,
      key: REALTIME_APP_KEY,
      cluster: "mt1",
      auth_endpoint: `${API_PREFIX}/broadcasting/auth`,
    },
    // Online payment on, through the stand-in checkout (sandbox/payments), so a fresh machine
    // pays end to end; PATCH the configuration to turn it off.
    payments: {
      razorpay_enabled: true,
      razorpay_key_id: null,
      wallet_min_topup: 50,
      wallet_max_topup: 10000,
      wallet_upi_id: "ostrel@upi",
    },
    safety: {
      police_number: "100",
      support_phone: "+911800123456",
      support_email: "support@ostrel.app",
      ticket_types: {
        ride_issue: "Ride issue",
        payment: "Payment",
        driver_behaviour: "Driver behaviour",
        lost_item: "Lost item",
        safety: "Safety",
        other: "Other",
      },
    },
    booking: {
      intercity_enabled: false,
      max_intra_city_distance_km: 80,
      pending_offer_ttl_minutes: 3,
    },
  };
}
