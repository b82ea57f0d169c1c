/*
 * Checks which picture addresses may load, given a backend on plain http with an explicit port,
 * and in what normalised form they come back.
 */
import { describe, expect, it } from "vitest";
import { allowedPictureUrl } from "./picture-url";

const BACKEND = "http://api.local:8080/api";

describe("allowedPictureUrl", () => {
  // The port is part of the origin, so 9090 is refused. "//cdn.example/a.png" takes the backend's
  // http scheme but not its host, and is refused too.
  it.each([
    ["https://cdn.example/pod.jpg", "https://cdn.example/pod.jpg"],
    ["  https://cdn.example/pod.jpg  ", "https://cdn.example/pod.jpg"],
    ["http://api.local:8080/storage/pod.jpg", "http://api.local:8080/storage/pod.jpg"],
    ["/storage/pod.jpg", "http://api.local:8080/storage/pod.jpg"],
    ["http://elsewhere.example/pod.jpg", null],
    ["http://api.local:9090/pod.jpg", null],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["blob:http://api.local:8080/0c2b7a52-2a6e-4a8e", null],
    ["HTTPS://CDN.example/a.png", "https://cdn.example/a.png"],
    ["//cdn.example/a.png", null],
    ["", null],
  ])("%j gives %j", (raw, expected) => {
    expect(allowedPictureUrl(raw, BACKEND)).toBe(expected);
  });
});
