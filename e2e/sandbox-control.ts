// The sandbox backend's control routes (/__sandbox/...), one typed call each; see
// sandbox/README.md for what each does.
import { inject } from "vitest";

/** How the next calls to an API path are answered (see the sandbox's fault rules). */
export interface FaultRule {
  readonly path: string;
  readonly times?: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly rawBody?: string;
  readonly delayMs?: number;
  readonly drop?: boolean;
  readonly dropAnswer?: boolean;
  readonly method?: string;
}

/** The last call the sandbox saw on a path (header names lower-case, `body` parsed JSON). */
export interface CapturedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: Record<string, unknown> | null;
}

/** A rider as the sandbox adds or updates it; only `phone` is required. */
export interface SandboxCustomerFields {
  readonly phone: string;
  readonly name?: string;
  readonly email?: string;
  readonly profile_photo_url?: string;
  readonly wallet_balance?: number;
  readonly referral_code?: string;
  readonly created_at?: string;
  readonly arrears_amount?: number;
  readonly ride_pass?: boolean;
}

export interface SandboxCustomer {
  readonly id: number;
  readonly wallet_balance: number;
  readonly [field: string]: unknown;
}

/** A ride or a delivery as the app reads it; each test names the fields it looks at. */
export interface SandboxRecord {
  readonly id: number;
  readonly [field: string]: unknown;
}

export interface RidePricing {
  readonly peak_multiplier?: number;
  readonly cash_allowed?: boolean;
  readonly amounts_as_text?: boolean;
  readonly start_otp_as_number?: boolean;
}

export type RideStep = "accepted" | "arrived" | "ongoing" | "completed" | "cancelled";
export type DeliveryStep = "accepted" | "picked_up" | "in_transit" | "delivered" | "cancelled";

async function call(method: "GET" | "POST", path: string, body?: unknown): Promise<unknown> {
  // Control calls that change something are JSON requests, bodyless ones too.
  const json = method !== "GET" || body !== undefined;
  const response = await fetch(`${inject("baseUrl")}/__sandbox${path}`, {
    method,
    headers: json ? { "content-type": "application/json" } : {},
    body: json ? JSON.stringify(body ?? {}) : undefined,
  });
  if (!response.ok) throw new Error(`sandbox ${method} ${path}: ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

const get = <T>(path: string) => call("GET", path) as Promise<T>;
const post = <T = unknown>(path: string, body?: unknown) => call("POST", path, body) as Promise<T>;

export const sandbox = {
  reset: () => post("/reset"),
  patchConfig: (patch: unknown) => post("/config/patch", patch),
  fail: (rule: FaultRule) => post("/fail", rule),
  revoke: (who: { token?: string; phone?: string }) => post<{ revoked: number }>("/revoke", who),
  /** Throws when that path has not been called since the reset. */
  lastRequest: (path: string) =>
    get<CapturedRequest>(`/last-request?path=${encodeURIComponent(path)}`),
  /** The last code sent to that phone. */
  otp: (phone: string) =>
    get<{ phone: string; otp: string; sends: number }>(`/otp?phone=${encodeURIComponent(phone)}`),
  customer: (fields: SandboxCustomerFields) => post<SandboxCustomer>("/customers", fields),
  renameCity: (id: number, name: string) => post(`/cities/${id}`, { name }),
  /** Makes that legal page's body that many kilobytes long. */
  longLegalPage: (slug: string, kilobytes: number) =>
    post("/website/long-page", { slug, kilobytes }),

  rides: <T extends { id: number } = SandboxRecord>() => get<T[]>("/rides"),
  ridePricing: (pricing: RidePricing) => post("/rides/pricing", pricing),
  advanceRide: (id: number, to: RideStep) => post(`/rides/${id}/advance`, { to }),
  /** The driver one step along the current leg. */
  moveRide: (id: number) => post<{ lat: number; lng: number; step: number }>(`/rides/${id}/move`),
  /** Moves the ride's creation that many seconds back. */
  backdateRide: (id: number, seconds: number) => post(`/rides/${id}/backdate`, { seconds }),
  /** A chat message from the ride's driver. */
  driverMessage: (id: number, body: string) => post(`/rides/${id}/messages`, { body }),

  deliveries: <T extends { id: number } = SandboxRecord>() => get<T[]>("/goods"),
  advanceDelivery: (id: number, to: DeliveryStep) => post(`/goods/${id}/advance`, { to }),
  moveDelivery: (id: number) => post(`/goods/${id}/move`),

  /** Every SOS alert raised since the reset, oldest first. */
  sosAlerts: () => get<Array<Record<string, unknown>>>("/sos"),
  supportReply: (ticketId: number, reply: { body?: string; status?: string }) =>
    post(`/support-tickets/${ticketId}/reply`, reply),

  publish: (event: { channel: string; event: string; data?: unknown }) =>
    post<{ delivered: number }>("/realtime/publish", event),
  realtimeChannels: () =>
    get<{ connections: number; channels: Record<string, number> }>("/realtime/channels"),
};
