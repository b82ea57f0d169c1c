/*
 * Adds messages to a ride and announces them on the ride's channel. The stored message and the
 * published one share an id, and messageJson gives the published form, so the app can read one
 * shape everywhere it is used. Ids count across all rides, not per ride.
 */
import { fail } from "../http/envelope.js";
import type { JsonObject } from "../http/json.js";
import { zonedIso } from "../http/zoned-time.js";
import type { RealtimeHub } from "../realtime/realtime-hub.js";
import type { ChatMessage, RideRecord } from "./ride-record.js";

export const CHAT_MESSAGE_EVENT = "chat.message.sent";

/** The chat between the rider and the driver of a ride; each message also goes out on its channel. */
export class RideChat {
  #nextMessageId = 1;

  constructor(
    private readonly now: () => number,
    private readonly hub: RealtimeHub,
  ) {}

  reset(): void {
    this.#nextMessageId = 1;
  }

  add(ride: RideRecord, senderType: "customer" | "driver", body: string): ChatMessage {
    // An assigned driver is not enough: a completed ride may still have a driverId, but its chat
    // is closed.
    if (ride.driverId === null || (ride.status !== "accepted" && ride.status !== "ongoing")) {
      throw fail(422, "Chat is open only while a driver is on this ride.");
    }
    const message: ChatMessage = {
      id: this.#nextMessageId++,
      senderType,
      senderId: senderType === "customer" ? ride.customerId : ride.driverId,
      body,
      createdAt: zonedIso(this.now()),
    };
    // Stored before publishing, so a listener that reloads the ride finds the message there.
    ride.messages.push(message);
    this.hub.publish(`bookings.ride.${ride.id}`, CHAT_MESSAGE_EVENT, messageJson(ride, message));
    return message;
  }
}

export function messageJson(ride: RideRecord, message: ChatMessage): JsonObject {
  return {
    id: message.id,
    booking_id: ride.id,
    sender_type: message.senderType,
    sender_id: message.senderId,
    body: message.body,
    created_at: message.createdAt,
  };
}
