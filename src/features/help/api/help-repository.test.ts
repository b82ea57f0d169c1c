/*
 * Runs the help repository against a fake client that answers with fixed data, so the real JSON
 * reading is tested without a network. The cases separate absent values, which become empty or
 * null, from values of the wrong type, which reject with JsonReadError. The recorded paths show
 * which endpoint was asked and that it was asked once.
 */
import { JsonReadError } from "@/core/utils/json";
import { legalPageExtra } from "@/shared/models/legal-page";
import { type HelpApi, HelpRepository } from "./help-repository";

/**
 * Builds a repository whose every request gets the given data; `paths` fills up as requests are
 * made.
 */
function repositoryAnswering(data: unknown) {
  const paths: string[] = [];
  const api: HelpApi = {
    get: async <T>(path: string, options: { fromJson?: (data: unknown) => T } = {}) => {
      paths.push(path);
      // Applies the repository's own reader as the client would; a throw in it becomes a rejection
      // because `get` is async.
      return options.fromJson ? options.fromJson(data) : (data as T);
    },
  };
  return { repository: new HelpRepository(api), paths };
}

describe("HelpRepository.fetchLegalPages", () => {
  // An empty object still counts as a page, with three empty texts, so the list keeps its length
  // and order.
  it.each([
    ["no legal_pages", { community_guidelines_url: "https://x.test" }, []],
    ["a null list", { legal_pages: null }, []],
    [
      "the pages in order, absent texts empty",
      {
        legal_pages: [
          { slug: "terms", title: "Terms of Service", body: "<p>Terms</p>" },
          { slug: "privacy-policy", title: null },
          {},
        ],
      },
      [
        { slug: "terms", title: "Terms of Service", body: "<p>Terms</p>" },
        { slug: "privacy-policy", title: "", body: "" },
        { slug: "", title: "", body: "" },
      ],
    ],
  ])("reads %s", async (_name, data, expected) => {
    const { repository, paths } = repositoryAnswering(data);
    expect(await repository.fetchLegalPages()).toEqual(expected);
    expect(paths).toEqual(["/website"]);
  });

  // Null passes for an absent list or title, but a wrong type fails the whole load instead of
  // skipping the element.
  it.each([
    ["data that is not an object", ["terms"]],
    ["a list that is an object", { legal_pages: { slug: "terms" } }],
    ["an element that is not an object", { legal_pages: ["terms"] }],
    ["a title that is a number", { legal_pages: [{ slug: "terms", title: 5 }] }],
  ])("fails on %s", async (_name, data) => {
    const { repository } = repositoryAnswering(data);
    await expect(repository.fetchLegalPages()).rejects.toThrow(JsonReadError);
  });
});

// Stricter than the reading of fetched pages: a missing body gives null here, not an empty text.
describe("legalPageExtra", () => {
  it.each([
    [
      { slug: "terms", title: "Terms", body: "<p>x</p>" },
      { slug: "terms", title: "Terms", body: "<p>x</p>" },
    ],
    [{ slug: "terms", title: "Terms" }, null],
    ["terms", null],
    [undefined, null],
  ])("%j gives %j", (extra, expected) => {
    expect(legalPageExtra(extra)).toEqual(expected);
  });
});

describe("HelpRepository.fetchCommunityGuidelinesUrl", () => {
  // Blank and absent addresses all end as null, so a caller has one case to check for "none".
  it.each([
    ["an address", { community_guidelines_url: "https://ostrel.app/g" }, "https://ostrel.app/g"],
    [
      "surrounding spaces",
      { community_guidelines_url: "  https://ostrel.app/g \n" },
      "https://ostrel.app/g",
    ],
    ["only spaces", { community_guidelines_url: "   " }, null],
    ["an empty text", { community_guidelines_url: "" }, null],
    ["null", { community_guidelines_url: null }, null],
    ["no key", {}, null],
  ])("reads %s", async (_name, data, expected) => {
    const { repository, paths } = repositoryAnswering(data);
    expect(await repository.fetchCommunityGuidelinesUrl()).toBe(expected);
    expect(paths).toEqual(["/website"]);
  });

  // A number is not converted to text.
  it("fails on an address that is not text", async () => {
    const { repository } = repositoryAnswering({ community_guidelines_url: 5 });
    await expect(repository.fetchCommunityGuidelinesUrl()).rejects.toThrow(JsonReadError);
  });
});

describe("HelpRepository.fetchHelp", () => {
  // The one FAQ has just a title: its slug and body become empty texts, and the absent categories
  // an empty list.
  it("asks /help and reads the content", async () => {
    const { repository, paths } = repositoryAnswering({ featured_faqs: [{ title: "Q" }] });
    expect(await repository.fetchHelp()).toEqual({
      categories: [],
      featuredFaqs: [{ title: "Q", slug: "", body: "" }],
    });
    expect(paths).toEqual(["/help"]);
  });
});
