// Backend texts are drawn only up to a bound: one unbroken word of megabytes would otherwise
// hold the main thread while the browser lays it out, the SOS button included.

/** How much of a backend text a view draws, in UTF-16 code units, by the kind of text. */
export const TextLimit = {
  /** Names, codes, labels, city names. */
  name: 80,
  /** Titles, addresses, one-line summaries. */
  line: 200,
  /** Chat messages, notes, descriptions, replies. */
  paragraph: 2000,
  /** Backend HTML (legal pages, help articles), before it is sanitised. */
  html: 256 * 1024,
} as const;

export const ELLIPSIS = "…";

type Segments = { segment(text: string): Iterable<{ index: number; segment: string }> };

let graphemes: Segments | null | undefined;

function graphemeSegmenter(): Segments | null {
  if (graphemes === undefined) {
    graphemes =
      typeof Intl !== "undefined" && "Segmenter" in Intl
        ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
        : null;
  }
  return graphemes;
}

/** The end of the last whole character (a grapheme where the browser can tell) within `max`. */
function cutPoint(text: string, max: number): number {
  const segmenter = graphemeSegmenter();
  if (segmenter !== null) {
    let end = 0;
    // Where a character ends depends only on the text near it.
    for (const { index, segment } of segmenter.segment(text.slice(0, max + 1))) {
      if (index + segment.length > max) break;
      end = index + segment.length;
    }
    if (end > 0) return end;
  }
  // One character longer than the bound (a letter with thousands of marks): cut between code
  // points, never inside a surrogate pair.
  const code = text.charCodeAt(max - 1);
  return code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
}

/**
 * `text` as a view draws it: whole when it has at most `max` code units, else its first whole
 * characters within `max - 1` followed by "…". A Devanagari syllable or an emoji is never cut
 * in half.
 */
export function shortenText(text: string, max: number): string {
  if (text.length <= max) return text;
  if (max <= 1) return ELLIPSIS;
  return `${text.slice(0, cutPoint(text, max - 1)).trimEnd()}${ELLIPSIS}`;
}

/**
 * Backend HTML cut to `max` characters before it is sanitised, never inside a tag; a cut page
 * ends in a paragraph "…". The sanitiser closes whatever elements the cut left open.
 */
export function shortenHtml(html: string, max: number = TextLimit.html): string {
  if (html.length <= max) return html;
  let cut = html.slice(0, max);
  const open = cut.lastIndexOf("<");
  if (open > cut.lastIndexOf(">")) cut = cut.slice(0, open);
  return `${cut}<p>${ELLIPSIS}</p>`;
}

const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

/**
 * A backend text set apart from the text around it where no element can do it (an `<option>`,
 * an `aria-label`, a text put together for sharing): its right-to-left overrides and its
 * direction end with it. In markup, use `BackendText` instead.
 */
export function isolateText(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/** A backend text shortened to `max` and isolated, for a place that takes only a string. */
export function backendPlainText(text: string | null | undefined, max: number): string {
  return isolateText(shortenText(text ?? "", max));
}
