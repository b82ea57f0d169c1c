// What other features use of seat share. The screens are reached through the route table.

export * from "./api/seat-share-queries";
export { SeatShareRepository } from "./api/seat-share-repository";
export type { SeatShareSearchParams } from "./api/seat-share-search-params";
