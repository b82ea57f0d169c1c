/*
 * Pins how a chat message is read and compared. Sender type, body and time accept numbers and turn
 * them into text, while the ids must be whole numbers, even the two that are checked and then
 * dropped.
 */
import { JsonReadError } from "@/core/utils/json";
import { tripChatMessageEquals, tripChatMessageFromJson } from "./trip-chat-message";

describe("tripChatMessageFromJson", () => {
  it("reads a message; booking and sender ids are not kept", () => {
    expect(
      tripChatMessageFromJson({
        id: 3,
        booking_id: 41,
        sender_id: 7,
        sender_type: "customer",
        body: "I am at the gate",
        created_at: "2024-03-05T10:00:00+05:30",
      }),
    ).toEqual({
      id: 3,
      senderType: "customer",
      body: "I am at the gate",
      createdAt: "2024-03-05T10:00:00+05:30",
    });
  });

  // Each row holds a name, the fields added to a bare id, and the expected part of the message.
  // Null and missing behave alike: empty text for sender and body, null for the time.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["nothing but the id", {}, { senderType: "", body: "", createdAt: null }],
    [
      "numbers as text",
      { sender_type: 2, body: 42, created_at: 1709613000 },
      { senderType: "2", body: "42", createdAt: "1709613000" },
    ],
    [
      "nulls",
      { sender_type: null, body: null, created_at: null, booking_id: null },
      { senderType: "", body: "", createdAt: null },
    ],
  ])("%s", (_name, fields, expected) => {
    expect(tripChatMessageFromJson({ id: 1, ...fields })).toMatchObject(expected);
  });

  // The booking and sender rows fail although neither id is kept.
  it.each<[string, unknown]>([
    ["no id", { body: "hi" }],
    ["id as text", { id: "1" }],
    ["booking id as text", { id: 1, booking_id: "41" }],
    ["sender id with a fraction", { id: 1, sender_id: 7.5 }],
    ["not an object", "hi"],
  ])("fails: %s", (_name, json) => {
    expect(() => tripChatMessageFromJson(json)).toThrow(JsonReadError);
  });

  it("compares by id, body, sender and time", () => {
    const a = tripChatMessageFromJson({ id: 1, body: "hi", sender_type: "driver" });
    // The extra sender_id is dropped on reading, so it cannot make the two messages differ.
    expect(
      tripChatMessageEquals(
        a,
        tripChatMessageFromJson({ id: 1, body: "hi", sender_type: "driver", sender_id: 3 }),
      ),
    ).toBe(true);
    expect(tripChatMessageEquals(a, { ...a, createdAt: "t" })).toBe(false);
  });
});
