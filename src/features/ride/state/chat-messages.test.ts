/*
 * Pins down the three chat helpers: the text left after a send, the merge by id and the reading of
 * a channel event. They are plain functions, so each case compares a return value without a
 * channel or a screen.
 */
import type { TripChatMessage } from "@/shared/models/trip-chat-message";
import { chatMessageFromEvent, mergeChatMessage, textLeftAfterSend } from "./chat-messages";

const message = (id: number, body: string): TripChatMessage => ({
  id,
  senderType: "driver",
  body,
  createdAt: null,
});

describe("chat messages", () => {
  it.each([
    ["Hi", "Hi", ""],
    ["Hi there", "Hi", "there"],
    ["  Hi  ", "  Hi  ", ""],
    ["Hello", "Hi", "Hello"],
    ["", "Hi", ""],
  ])("with %j in the field after sending %j, %j stays", (current, sent, left) => {
    // "Hi there" minus "Hi" leaves " there", and the leading space is trimmed.
    expect(textLeftAfterSend(current, sent)).toBe(left);
  });

  it("adds a message from the channel at the end, or in place of the one with its id", () => {
    const list = [message(1, "a"), message(2, "b")];
    // Both merges start from the same list, which works because mergeChatMessage copies it before
    // changing anything.
    expect(mergeChatMessage(list, message(3, "c")).map((m) => m.body)).toEqual(["a", "b", "c"]);
    expect(mergeChatMessage(list, message(1, "A")).map((m) => m.body)).toEqual(["A", "b"]);
  });

  it("reads a channel message, and nothing from an unreadable one", () => {
    expect(chatMessageFromEvent({ id: 4, sender_type: "driver", body: 12 })).toEqual({
      id: 4,
      senderType: "driver",
      body: "12",
      createdAt: null,
    });
    expect(chatMessageFromEvent({ id: "4", body: "x" })).toBeNull();
    expect(chatMessageFromEvent({})).toBeNull();
  });
});
