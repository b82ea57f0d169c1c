/*
 * Serves the website content to the app and lets a control call swap one legal page for a very
 * long one. Both route functions work on the same `WebsiteContent` held by the sandbox state, so a
 * change made through the control route shows in the next `GET /website`. The change lasts until
 * the content is replaced or `reset` seeds it again.
 */
import type { FastifyInstance } from "fastify";
import { ok } from "../http/envelope.js";
import { bodyObject, isJsonObject, type JsonObject } from "../http/json.js";
import type { Resettable, SandboxState } from "../state.js";

/**
 * Builds new objects on every call. The long-page route writes into a page in place, so a shared
 * constant would keep that change after a reset.
 */
export function seedWebsite(): JsonObject {
  return {
    community_guidelines_url: "https://ostrel.app/community-guidelines",
    legal_pages: [
      {
        slug: "terms",
        title: "Terms of Service",
        body: '<h2>Terms of Service</h2><p>These terms govern your use of the Ostrel rider app.</p><h3>Rides</h3><p>Fares are shown before you book. Cancellation fees may apply once a driver is on the way.</p><p>Read the full terms at <a href="https://ostrel.app/terms">ostrel.app/terms</a>.</p>',
      },
      {
        slug: "privacy-policy",
        title: "Privacy Policy",
        body: "<h2>Privacy Policy</h2><p>We collect your phone number, name and trip locations to provide rides and deliveries.</p><ul><li>Trip locations are shared with your driver only during a trip.</li><li>You can ask for your account to be deleted at any time.</li></ul>",
      },
      {
        slug: "refund-policy",
        title: "Refund Policy",
        body: "<h2>Refund Policy</h2><p>Wallet top-ups for cancelled payments are refunded to the wallet within 3 working days.</p>",
      },
    ],
  };
}

/** The website content; tests replace it through `websiteOf(state).content`. */
export class WebsiteContent implements Resettable {
  content: JsonObject = seedWebsite();

  reset(): void {
    this.content = seedWebsite();
  }
}

/**
 * Both route functions reach the content through this accessor. Keep the `WebsiteContent`, not its
 * `content`, which `reset` replaces with another object.
 */
export const websiteOf = (state: SandboxState): WebsiteContent => state.part(WebsiteContent);

/** GET /website: the public website content (no sign-in needed). */
export function websiteRoutes(api: FastifyInstance, state: SandboxState): void {
  const site = websiteOf(state);
  // `site.content` is read on each request, so replaced content is served without registering the
  // route again.
  api.get("/website", async () => ok(site.content));
}

/**
 * 8 × 1024 = 8192 KB, or 8 MB, and the limit itself is allowed.
 */
const LONG_PAGE_MAX_KB = 8 * 1024;

/**
 * A legal page of about `kilobytes` of HTML: sections of headings and paragraphs, each with one
 * unbroken word of a thousand letters, as a badly pasted page would have.
 */
export function longLegalPageBody(kilobytes: number): string {
  const target = kilobytes * 1024;
  // 26 letters × 40 = 1040, cut to exactly 1000.
  const unbroken = "abcdefghijklmnopqrstuvwxyz".repeat(40).slice(0, 1000);
  const parts: string[] = [];
  let size = 0;
  // Stops at the first whole section that reaches the target, so the result is never shorter than
  // asked and exceeds it by less than one section. For 1 KB the target is 1024, and a single
  // section already passes it.
  for (let section = 1; size < target; section++) {
    const part = `<h3>Section ${section}</h3><p>Clause ${section} of these terms applies to every ride and delivery booked through the app. ${unbroken}</p><ul><li>Item ${section}.1 of the clause.</li><li>Item ${section}.2 of the clause.</li></ul>`;
    parts.push(part);
    // Counts characters, which equal bytes here because the text is plain ASCII.
    size += part.length;
  }
  return parts.join("");
}

/** POST /__sandbox/website/long-page {slug, kilobytes}: that legal page's body becomes a long one. */
export function websiteControlRoutes(control: FastifyInstance, state: SandboxState): void {
  const site = websiteOf(state);
  control.post("/website/long-page", async (request, reply) => {
    const { slug, kilobytes } = bodyObject(request.body);
    // The size is checked before the slug, so a request wrong in both gets 400, not 404.
    // Fractions, NaN and numeric strings are refused too.
    if (
      typeof kilobytes !== "number" ||
      !Number.isInteger(kilobytes) ||
      kilobytes < 1 ||
      kilobytes > LONG_PAGE_MAX_KB
    ) {
      return reply
        .code(400)
        .send({ error: `kilobytes must be an integer from 1 to ${LONG_PAGE_MAX_KB}` });
    }
    // The content can be replaced by any JSON object, so `legal_pages` may be absent or not a
    // list. It then counts as empty and the answer is 404.
    const pages = Array.isArray(site.content.legal_pages) ? site.content.legal_pages : [];
    const page = pages.find((p) => isJsonObject(p) && p.slug === slug);
    if (!isJsonObject(page))
      return reply.code(404).send({ error: `no legal page ${String(slug)}` });
    // Changes the page inside the stored content; its slug and title stay as they were.
    page.body = longLegalPageBody(kilobytes);
    return { slug, length: page.body.length };
  });
}
