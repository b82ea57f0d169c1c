// What other features use of city selection. The screen is reached through the route table.

export * from "@/core/session/city-change-hooks";
export * from "./api/cities-provider";
