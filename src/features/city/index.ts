// What other features use of city selection. The screen is reached through the route table.
export * from "./state/cities-provider";
export * from "./state/city-change-hooks";
