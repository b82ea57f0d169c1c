// The app's one reader of ISO 8601 date-time texts and its formatters: dates and times as the
// screens read and show them. Backend times are ISO 8601 texts; a text
// without a zone is local time (unlike `new Date("2026-03-05")`, which is UTC). A calendar date
// the rider picks is a local date and is written from the local fields, never through UTC.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/** An ISO 8601 date or date-time; null when absent or not a valid one. */
export function parseIsoDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const check = new Date(utc);
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
    date = new Date(utc - zoneOffsetMinutes(m[8]) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The local calendar date of an instant as "yyyy-MM-dd". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "yyyy-MM-dd" as local midnight of that date; null when it is not a real date. */
export function parseLocalDateText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

function time12(date: Date): string {
  const h = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${h}:${pad2(date.getMinutes())} ${date.getHours() < 12 ? "AM" : "PM"}`;
}

const dayMonth = (date: Date) => `${date.getDate()} ${MONTHS[date.getMonth()]}`;
const dayMonthYear = (date: Date) => `${dayMonth(date)} ${date.getFullYear()}`;
const weekday = (date: Date) => WEEKDAYS[date.getDay()];

/** The local-time patterns the screens use, with English month and weekday names. */
export const DateFormats = {
  /** "d/M/y": "5/3/2026", without leading zeros. */
  numericDate: (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`,
  /** "d MMM y": "5 Mar 2026". */
  date: (date: Date) => dayMonthYear(date),
  /** "EEE, d MMM y": "Thu, 5 Mar 2026". */
  weekdayDate: (date: Date) => `${weekday(date)}, ${dayMonthYear(date)}`,
  /** "d MMM · h:mm a": "5 Mar · 6:30 AM". */
  dayMonthTime: (date: Date) => `${dayMonth(date)} · ${time12(date)}`,
  /** "d MMM y · h:mm a": "5 Mar 2026 · 6:30 AM". */
  dateTime: (date: Date) => `${dayMonthYear(date)} · ${time12(date)}`,
  /** "EEE, d MMM y · h:mm a": "Thu, 5 Mar 2026 · 6:30 AM". */
  weekdayDateTime: (date: Date) => `${weekday(date)}, ${dayMonthYear(date)} · ${time12(date)}`,
} as const;

/** "07:05": local hour and minute on the 24-hour clock. */
export function formatHourMinute(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "5 Mar, 9:07 PM" in local time, the same in every language. */
export function formatDayMonthTime(date: Date): string {
  return `${dayMonth(date)}, ${time12(date)}`;
}
