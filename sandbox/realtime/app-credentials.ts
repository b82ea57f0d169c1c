import { createHmac, timingSafeEqual } from "node:crypto";

/** The sandbox's channel application: the key the configuration hands out, the secret it signs with. */
export const REALTIME_APP_KEY = "ostrel-sandbox";
export const REALTIME_APP_SECRET = "ostrel-sandbox-secret";

/** The private-channel authorisation of a socket: "<key>:<HMAC-SHA256 hex of socket_id:channel>". */
export function channelSignature(socketId: string, channel: string): string {
  const digest = createHmac("sha256", REALTIME_APP_SECRET)
    .update(`${socketId}:${channel}`)
    .digest("hex");
  return `${REALTIME_APP_KEY}:${digest}`;
}

export function isValidChannelSignature(auth: unknown, socketId: string, channel: string): boolean {
  if (typeof auth !== "string") return false;
  const expected = Buffer.from(channelSignature(socketId, channel));
  const given = Buffer.from(auth);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
