import DOMPurify from "dompurify";
import { allowedPictureUrl } from "./picture-url";

// The one profile for every view of backend HTML (legal pages, help articles):
// text, headings, lists, tables, links and images. No style (attribute or
// element), no class or id, no form or form control, no image map, no frame,
// no script: a page cannot send the window away with what the rider types,
// cover the screen, or load anything but its own pictures.
const ALLOWED_TAGS = [
  "#text",
  "p",
  "br",
  "hr",
  "div",
  "span",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "del",
  "ins",
  "small",
  "sub",
  "sup",
  "mark",
  "abbr",
  "cite",
  "q",
  "blockquote",
  "pre",
  "code",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "dl",
  "dt",
  "dd",
  "table",
  "caption",
  "colgroup",
  "col",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  "figure",
  "figcaption",
  "a",
  "img",
];

const ALLOWED_ATTR = [
  "href",
  "src",
  "alt",
  "title",
  "width",
  "height",
  "colspan",
  "rowspan",
  "scope",
  "start",
  "dir",
  "lang",
];

export interface SanitizeOptions {
  /** Where relative picture addresses point, and the one plain-http origin they may come from. */
  readonly backendBaseUrl?: string;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;
// Read by the hook during one (synchronous) sanitize call.
let backendBase: string | undefined;

function keepPicture(img: Element): void {
  const url = allowedPictureUrl(img.getAttribute("src") ?? "", backendBase);
  if (url !== null) {
    img.setAttribute("src", url);
    img.setAttribute("referrerpolicy", "no-referrer");
  } else {
    // Nothing loads from an address outside the rule.
    img.removeAttribute("src");
  }
}

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier !== null) return purifier;
  const made = DOMPurify(window);
  made.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "IMG") keepPicture(node as Element);
  });
  purifier = made;
  return made;
}

/**
 * Backend HTML made safe to show. Links keep their address, but the view that
 * shows the result must send every tap on one through the link layer
 * (`openLinkInAppBrowser`); nothing here opens by itself.
 */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  backendBase = options.backendBaseUrl;
  try {
    return instance().sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
    });
  } finally {
    backendBase = undefined;
  }
}
