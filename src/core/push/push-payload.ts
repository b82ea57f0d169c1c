import { RoutePaths } from "@/core/navigation/route-paths";
import { parseDecimalText, textForm } from "@/core/utils/json";
import type { PushMessage } from "@/platform/push-messaging";

const WHOLE = /^[+-]?\d+$/;

/** A whole number unchanged; anything else read as whole decimal digits ("12.0" is no id). */
function parseId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  const text = textForm(value);
  if (text === null || !WHOLE.test(text)) return null;
  const id = parseDecimalText(text);
  return id !== null && Number.isSafeInteger(id) ? id : null;
}

type Data = Readonly<Record<string, unknown>>;

/** The first of `keys` with a non-null value (an empty text counts). */
function firstPresent(data: Data, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

const RIDE_CATEGORIES = new Set(["ride", "ride_status", "booking"]);
const GOODS_CATEGORIES = new Set(["goods", "goods_status", "delivery"]);
const MARKETING_CATEGORIES = new Set(["marketing", "promo", "offer"]);

export interface PushPayloadFields {
  readonly title: string;
  readonly body: string;
  readonly rideId: number | null;
  readonly goodsId: number | null;
  readonly category: string | null;
}

/** The app's reading of a push message. */
export class PushPayload implements PushPayloadFields {
  readonly title: string;
  readonly body: string;
  readonly rideId: number | null;
  readonly goodsId: number | null;
  readonly category: string | null;

  constructor(fields: PushPayloadFields) {
    this.title = fields.title;
    this.body = fields.body;
    this.rideId = fields.rideId;
    this.goodsId = fields.goodsId;
    this.category = fields.category;
  }

  static fromMessage(message: PushMessage): PushPayload {
    const data = message.data;
    return new PushPayload({
      title: message.notification?.title ?? textForm(data.title) ?? "Ostrel",
      body: message.notification?.body ?? textForm(data.body) ?? "",
      rideId: parseId(firstPresent(data, ["ride_id", "booking_id", "ride_booking_id"])),
      goodsId: parseId(firstPresent(data, ["goods_id", "goods_booking_id"])),
      category: textForm(data.category) ?? textForm(data.type),
    });
  }

  /** The payload of a tapped local notification: "ride:" or "goods:" and the id. */
  static fromTapPayload(tapPayload: string): PushPayload {
    return new PushPayload({
      title: "",
      body: "",
      rideId: tapPayload.startsWith("ride:") ? parseId(tapPayload.slice(5)) : null,
      goodsId: tapPayload.startsWith("goods:") ? parseId(tapPayload.slice(6)) : null,
      category: null,
    });
  }

  get isRide(): boolean {
    return this.rideId !== null || (this.category !== null && RIDE_CATEGORIES.has(this.category));
  }

  get isGoods(): boolean {
    return this.goodsId !== null || (this.category !== null && GOODS_CATEGORIES.has(this.category));
  }

  get isMarketing(): boolean {
    return this.category !== null && MARKETING_CATEGORIES.has(this.category);
  }

  /** What a local notification of this message hands back when tapped. */
  get tapPayload(): string | null {
    if (this.rideId !== null) return `ride:${this.rideId}`;
    if (this.goodsId !== null) return `goods:${this.goodsId}`;
    return null;
  }
}

/** The trip page a message leads to; a category alone never leads anywhere. */
export function resolveRoute(payload: PushPayload): string | null {
  if (payload.rideId !== null) return RoutePaths.rideTrack(payload.rideId).location;
  if (payload.goodsId !== null) return RoutePaths.goodsTrack(payload.goodsId).location;
  return null;
}
