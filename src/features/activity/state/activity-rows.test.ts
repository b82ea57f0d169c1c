/*
 * Checks the pure helpers behind the history rows with small tables: which rows a filter keeps,
 * and what tone, fare and date text a row gets.
 */
import type { ActivityItem } from "@/shared/models/activity-item";
import {
  type ActivityFilter,
  activityDateText,
  activityFareText,
  filterActivity,
  statusTone,
} from "./activity-rows";

/**
 * Only type and id matter to the filter; the other fields are fillers to complete the item.
 */
const row = (type: "ride" | "goods", id: number): ActivityItem => ({
  type,
  id,
  bookingCode: "",
  status: "completed",
  statusLabel: "completed",
  pickupAddress: "",
  dropoffAddress: "",
  fare: 0,
  isActive: false,
  createdAt: null,
});

describe("filterActivity", () => {
  const mixed = [row("ride", 1), row("goods", 2), row("ride", 3)];
  it.each<[ActivityFilter, readonly ActivityItem[], string[]]>([
    ["all", mixed, ["ride 1", "goods 2", "ride 3"]],
    ["rides", mixed, ["ride 1", "ride 3"]],
    ["goods", mixed, ["goods 2"]],
    ["goods", [row("ride", 1)], []],
    ["all", [], []],
  ])("%s keeps the rows of its type in order", (filter, items, kept) => {
    expect(filterActivity(items, filter).map((i) => `${i.type} ${i.id}`)).toEqual(kept);
  });
});

describe("row texts", () => {
  it.each([
    ["completed", "done"],
    ["delivered", "done"],
    ["cancelled", "cancelled"],
    ["in_transit", "running"],
    ["pending", "running"],
    ["Completed", "running"],
  ])("status %s is drawn as %s", (status, tone) => {
    // The comparison is exact, so Completed with a capital falls through to running, as does any
    // unknown status.
    expect(statusTone(status)).toBe(tone);
  });

  it.each([
    [0, "₹0"],
    [149.5, "₹150"],
    [120.4, "₹120"],
  ])("fare %d shows %s", (fare, text) => {
    expect(activityFareText(fare)).toBe(text);
  });

  it.each([
    ["2024-03-05T21:07:00", "5 Mar, 9:07 PM"],
    ["2024-03-05T00:30:00", "5 Mar, 12:30 AM"],
    ["2024-03-05T12:05:00", "5 Mar, 12:05 PM"],
    ["2024-03-05T15:37:00Z", "5 Mar, 9:07 PM"],
    ["last Tuesday", null],
    [null, null],
  ])("created %j shows %j", (createdAt, text) => {
    // 15:37 with a Z is UTC and comes out as 9:07 PM, five and a half hours later; times without a
    // zone are shown as written.
    expect(activityDateText(createdAt)).toBe(text);
  });
});
