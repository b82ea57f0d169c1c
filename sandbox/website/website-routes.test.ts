// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { api, testServer } from "../test-support.js";

describe("GET /website", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  it("answers the guidelines address and the legal pages without a sign-in", async () => {
    // Sent without an authorization header, which is the point of the test.
    const res = await app.inject({ url: api("/website") });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data.community_guidelines_url).toBe("https://ostrel.app/community-guidelines");
    expect(data.legal_pages.map((p: { slug: string }) => p.slug)).toEqual([
      "terms",
      "privacy-policy",
      "refund-policy",
    ]);
    for (const page of data.legal_pages) {
      // Compares the keys in order too, so an added, missing or moved field fails.
      expect(Object.keys(page)).toEqual(["slug", "title", "body"]);
    }
  });

  it("makes a legal page a long one on request", async () => {
    const made = await app.inject({
      method: "POST",
      url: "/__sandbox/website/long-page",
      payload: { slug: "terms", kilobytes: 64 },
    });
    expect(made.statusCode).toBe(200);
    // Index 0 is the terms page, the first one seeded.
    const body: string = (await app.inject({ url: api("/website") })).json().data.legal_pages[0]
      .body;
    // At least 65536 characters: the body is built from whole sections, so it may run slightly
    // over.
    expect(body.length).toBeGreaterThanOrEqual(64 * 1024);
    // The seeded text opened with an `h2`, so this shows it was replaced, not extended.
    expect(body.startsWith("<h3>Section 1</h3>")).toBe(true);
    const bad = await app.inject({
      method: "POST",
      url: "/__sandbox/website/long-page",
      payload: { slug: "nope", kilobytes: 64 },
    });
    // The size is valid here, so the refusal is due to the slug alone.
    expect(bad.statusCode).toBe(404);
  });
});
