import { readAnyAsText, readText, readTextOrNull, requireObject } from "@/core/utils/json";

/** One update on a support ticket, written by support or by the rider. */
export interface SupportTicketNote {
  readonly body: string;
  /** The time as the backend formats it. */
  readonly at: string | null;
  /** "support" marks support's notes; anything else, or none, the rider's own. */
  readonly from: string | null;
}

export function supportTicketNoteFromJson(json: unknown): SupportTicketNote {
  const obj = requireObject(json, "ticket note");
  return {
    body: readText(obj, "body"),
    at: readTextOrNull(obj, "at"),
    from: readAnyAsText(obj, "from"),
  };
}

export function isSupportNote(note: SupportTicketNote): boolean {
  return note.from === "support";
}

export function supportTicketNoteEquals(a: SupportTicketNote, b: SupportTicketNote): boolean {
  return a.body === b.body && a.at === b.at && a.from === b.from;
}
