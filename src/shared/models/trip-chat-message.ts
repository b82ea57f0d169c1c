import { readAnyAsText, readIntOrNull, readRequiredInt, requireObject } from "@/core/utils/json";

/** One message of the rider-driver chat of a ride. */
export interface TripChatMessage {
  readonly id: number;
  /** "customer" for the rider's own messages. */
  readonly senderType: string;
  readonly body: string;
  /** The server's timestamp as sent. */
  readonly createdAt: string | null;
}

export function tripChatMessageFromJson(json: unknown): TripChatMessage {
  const obj = requireObject(json, "chat message");
  const message: TripChatMessage = {
    id: readRequiredInt(obj, "id"),
    senderType: readAnyAsText(obj, "sender_type") ?? "",
    body: readAnyAsText(obj, "body") ?? "",
    createdAt: readAnyAsText(obj, "created_at"),
  };
  // Checked for their type only; neither is kept.
  readIntOrNull(obj, "booking_id");
  readIntOrNull(obj, "sender_id");
  return message;
}

export function tripChatMessageEquals(a: TripChatMessage, b: TripChatMessage): boolean {
  return (
    a.id === b.id &&
    a.body === b.body &&
    a.senderType === b.senderType &&
    a.createdAt === b.createdAt
  );
}
