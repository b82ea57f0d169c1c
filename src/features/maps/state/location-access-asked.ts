import { provider } from "@/core/providers/app-container";

/** The pages (by stack entry key) whose map picker has put the "Location Access" question. */
export const locationAccessAskedProvider = provider("locationAccessAsked", () => new Set<string>());
