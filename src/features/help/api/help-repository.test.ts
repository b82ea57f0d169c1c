import { JsonReadError } from "@/core/utils/json";
import { legalPageExtra } from "@/shared/models/legal-page";
import { type HelpApi, HelpRepository } from "./help-repository";

function repositoryAnswering(data: unknown) {
  const paths: string[] = [];
  const api: HelpApi = {
    get: async <T>(path: string, options: { fromJson?: (data: unknown) => T } = {}) => {
      paths.push(path);
      return options.fromJson ? options.fromJson(data) : (data as T);
    },
  };
  return { repository: new HelpRepository(api), paths };
}

describe("HelpRepository.fetchLegalPages", () => {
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
