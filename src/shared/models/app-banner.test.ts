/*
 * Pins how a banner is read from snake_case JSON: which key fills which field, what absent fields
 * become, and which values are refused.
 */
import { JsonReadError } from "@/core/utils/json";
import { appBannerFromJson } from "./app-banner";

describe("appBannerFromJson", () => {
  it("reads every field", () => {
    expect(
      appBannerFromJson({
        id: 4,
        title: "50% off",
        image_url: "https://x/a.png",
        link_url: "/ride/book",
      }),
    ).toEqual({ id: 4, title: "50% off", imageUrl: "https://x/a.png", linkUrl: "/ride/book" });
  });

  it("missing fields take their defaults", () => {
    expect(appBannerFromJson({ id: 4 })).toEqual({
      id: 4,
      title: "",
      imageUrl: null,
      linkUrl: null,
    });
  });

  // An id sent as "4" is refused, not converted, and a link of the wrong type fails the read
  // instead of falling back to null.
  it.each([
    ["id as text", { id: "4" }],
    ["link as a number", { id: 4, link_url: 5 }],
  ])("fails: %s", (_name, json) => {
    expect(() => appBannerFromJson(json)).toThrow(JsonReadError);
  });
});
