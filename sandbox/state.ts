import { randomBytes } from "node:crypto";
import { seedCustomers } from "./auth/seed-customers.js";
import { seedConfig } from "./config/config-seed.js";
import type { JsonObject, JsonValue } from "./http/json.js";
import { RealtimeHub } from "./realtime/realtime-hub.js";
import {
  type SeedBanner,
  seedBanners,
  seedCities,
  seedRideTypes,
} from "./reference/reference-seed.js";

export interface CustomerRecord {
  id: number;
  name: string | null;
  phone: string;
  email: string | null;
  profilePhotoUrl: string | null;
  walletBalance: number;
  referralCode: string | null;
  createdAt: string;
  fcmToken: string | null;
  /** Unpaid fare of earlier trips, which the next booking's estimate carries. */
  arrears: number;
  /** Holds the sandbox's ride pass. */
  ridePass: boolean;
}

export interface OtpRecord {
  /** The last code sent. */
  code: string;
  /** A code verifies once. */
  used: boolean;
  sentAt: number;
  sends: number;
}

export interface FaultRule {
  path: string;
  method: string | undefined;
  remaining: number;
  status: number | undefined;
  body: JsonValue | undefined;
  rawBody: string | undefined;
  delayMs: number | undefined;
  drop: boolean;
  /** The request runs as usual; its answer is cut off after the headers. */
  dropAnswer: boolean;
}

export interface CapturedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body of an API request (null without one); absent for the routing stand-in. */
  body?: JsonValue | null;
}

/** A resource's own state, attached to the sandbox so reset() covers it. */
export interface Resettable {
  reset(): void;
}

export type PartKind<T extends Resettable> = new (state: SandboxState) => T;

/** Everything the sandbox knows; one instance per server, back to seed on reset(). */
export class SandboxState {
  /** Channel events published by the resources (ride status, driver moves...). */
  readonly hub: RealtimeHub;
  readonly #parts: Resettable[] = [];
  readonly #partsByKind = new Map<PartKind<Resettable>, Resettable>();
  config: JsonObject = {};
  cities: JsonObject[] = [];
  banners: SeedBanner[] = [];
  rideTypes: JsonObject[] = [];
  customers = new Map<number, CustomerRecord>();
  tokens = new Map<string, number>();
  otps = new Map<string, OtpRecord>();
  faults: FaultRule[] = [];
  lastRequests = new Map<string, CapturedRequest>();
  private nextCustomerId = 1;

  constructor(readonly now: () => number = Date.now) {
    this.hub = new RealtimeHub(now);
    this.reset();
  }

  /** Adds a resource's state (rides, wallet...); it is reset with everything else. */
  attach<T extends Resettable>(part: T): T {
    this.#parts.push(part);
    part.reset();
    return part;
  }

  /** The one part of this kind, made and attached on first use. */
  part<T extends Resettable>(kind: PartKind<T>): T {
    let part = this.#partsByKind.get(kind) as T | undefined;
    if (!part) {
      part = this.attach(new kind(this));
      this.#partsByKind.set(kind, part);
    }
    return part;
  }

  reset(): void {
    this.config = seedConfig();
    this.cities = seedCities();
    this.banners = seedBanners();
    this.rideTypes = seedRideTypes();
    this.customers = new Map(seedCustomers().map((c) => [c.id, c]));
    this.nextCustomerId = Math.max(0, ...this.customers.keys()) + 1;
    this.tokens.clear();
    this.otps.clear();
    this.faults = [];
    this.lastRequests.clear();
    this.hub?.reset();
    for (const part of this.#parts ?? []) part.reset();
  }

  customerByPhone(phone: string): CustomerRecord | undefined {
    for (const customer of this.customers.values()) {
      if (customer.phone === phone) return customer;
    }
    return undefined;
  }

  addCustomer(fields: { phone: string } & Partial<Omit<CustomerRecord, "id">>): CustomerRecord {
    const id = this.nextCustomerId++;
    const customer: CustomerRecord = {
      id,
      name: null,
      email: null,
      profilePhotoUrl: null,
      walletBalance: 0,
      referralCode: `OSTREL${String(id).padStart(4, "0")}`,
      createdAt: new Date(this.now()).toISOString(),
      fcmToken: null,
      arrears: 0,
      ridePass: false,
      ...fields,
    };
    this.customers.set(id, customer);
    return customer;
  }

  issueToken(customerId: number): string {
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, customerId);
    return token;
  }

  customerForToken(token: string): CustomerRecord | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.customers.get(id);
  }

  /** Returns how many tokens were revoked. */
  revokeToken(token: string): number {
    return this.tokens.delete(token) ? 1 : 0;
  }

  revokePhone(phone: string): number {
    const customer = this.customerByPhone(phone);
    if (!customer) return 0;
    let revoked = 0;
    for (const [token, id] of this.tokens) {
      if (id === customer.id) {
        this.tokens.delete(token);
        revoked++;
      }
    }
    return revoked;
  }
}
