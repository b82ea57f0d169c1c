/*
 * Pins how socketTargetOf turns the setting's text, plus the page's address for "same-origin",
 * into a socket target, a null or an error. The pages are plain objects passed as arguments, so
 * the cases don't depend on a browser location.
 */
import { describe, expect, it } from "vitest";
import { socketTargetOf } from "./realtime-channel";

const httpPage = { protocol: "http:", hostname: "localhost", port: "51234" };
/**
 * Location reports a scheme's default port as an empty string, so 443 has to be derived from
 * "https:".
 */
const httpsPage = { protocol: "https:", hostname: "rider.ostrel.app", port: "" };

describe("socketTargetOf (VITE_REALTIME_WS_URL)", () => {
  it.each([
    ["unset", undefined, null],
    ["empty", "", null],
    ["blank", "  ", null],
    [
      "ws with a port",
      "ws://127.0.0.1:4173",
      { host: "127.0.0.1", port: 4173, tls: false, path: "" },
    ],
    [
      "ws without a port",
      "ws://realtime.test",
      { host: "realtime.test", port: 80, tls: false, path: "" },
    ],
    [
      "wss without a port",
      "wss://ws.example",
      { host: "ws.example", port: 443, tls: true, path: "" },
    ],
    [
      "wss with a path",
      "wss://ws.example:6001/socket/",
      { host: "ws.example", port: 6001, tls: true, path: "/socket" },
    ],
  ])("%s", (_name, setting, expected) => {
    expect(socketTargetOf(setting, httpPage)).toEqual(expected);
  });

  it.each([
    ["an http page", httpPage, { host: "localhost", port: 51234, tls: false, path: "" }],
    [
      "an https page on the default port",
      httpsPage,
      { host: "rider.ostrel.app", port: 443, tls: true, path: "" },
    ],
  ])("same-origin on %s is the page's own host", (_name, page, expected) => {
    expect(socketTargetOf("same-origin", page)).toEqual(expected);
  });

  it.each(["http://127.0.0.1:4173", "localhost:4173", "not a url"])("refuses %s", (setting) => {
    // "localhost:4173" does parse as a URL, with "localhost:" as its scheme, so the protocol check
    // refuses it; "not a url" already fails in parsing.
    expect(() => socketTargetOf(setting, httpPage)).toThrow("VITE_REALTIME_WS_URL");
  });
});
