// What other features use of rides: the repository, its providers and the list queries.

export * from "./api/ride-queries";
export * from "./api/ride-query-keys";
export * from "./api/ride-repository";
