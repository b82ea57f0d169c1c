// What other features use of rides: the repository, its providers and the list queries.
export * from "./data/ride-repository";
export * from "./providers/ride-providers";
export * from "./providers/ride-query-keys";
