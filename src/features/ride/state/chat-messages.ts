import type { JsonObject } from "@/core/utils/json";
import { type TripChatMessage, tripChatMessageFromJson } from "@/shared/models/trip-chat-message";

/** A message that came by the channel: it replaces the one with its id, else joins the end. */
export function mergeChatMessage(
  messages: readonly TripChatMessage[],
  message: TripChatMessage,
): TripChatMessage[] {
  const at = messages.findIndex((m) => m.id === message.id);
  if (at < 0) return [...messages, message];
  const next = [...messages];
  next[at] = message;
  return next;
}

/** The channel event's message, or none when it cannot be read. */
export function chatMessageFromEvent(data: JsonObject): TripChatMessage | null {
  try {
    return tripChatMessageFromJson(data);
  } catch {
    return null;
  }
}

/**
 * What stays in the field once `sent` has gone: what the rider typed after it. A field that no
 * longer begins with the sent text was edited meanwhile and stays as it is.
 */
export function textLeftAfterSend(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length).trimStart() : current;
}
