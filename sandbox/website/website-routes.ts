import type { FastifyInstance } from "fastify";
import { ok } from "../http/envelope.js";
import type { JsonObject } from "../http/json.js";
import type { Resettable, SandboxState } from "../state.js";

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

export const websiteOf = (state: SandboxState): WebsiteContent => state.part(WebsiteContent);

/** GET /website: the public website content (no sign-in needed). */
export function websiteRoutes(api: FastifyInstance, state: SandboxState): void {
  const site = websiteOf(state);
  api.get("/website", async () => ok(site.content));
}
