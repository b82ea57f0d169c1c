import type { ApiClient } from "@/core/api/api-client";
import { readListOfObjects, readTextOrNull, requireObject } from "@/core/utils/json";
import { type HelpContent, helpContentFromJson } from "@/shared/models/help-content";
import { type LegalPage, legalPageFromJson } from "@/shared/models/legal-page";

export type HelpApi = Pick<ApiClient, "get">;

/** The help and website content of the backend; one request per operation. */
export class HelpRepository {
  readonly #api: HelpApi;

  constructor(api: HelpApi) {
    this.#api = api;
  }

  fetchHelp(): Promise<HelpContent> {
    return this.#api.get("/help", { fromJson: helpContentFromJson });
  }

  /** The guidelines address trimmed; absent or blank gives null. */
  fetchCommunityGuidelinesUrl(): Promise<string | null> {
    return this.#api.get("/website", {
      fromJson: (data) => {
        const url = readTextOrNull(requireObject(data, "website"), "community_guidelines_url");
        const trimmed = url?.trim() ?? "";
        return trimmed === "" ? null : trimmed;
      },
    });
  }

  /** The "legal_pages" of the website content, in order; an absent list is empty. */
  fetchLegalPages(): Promise<LegalPage[]> {
    return this.#api.get("/website", {
      fromJson: (data) => {
        const list = requireObject(data, "website").legal_pages;
        if (list === undefined || list === null) return [];
        return readListOfObjects(list, legalPageFromJson, "legal_pages");
      },
    });
  }
}
