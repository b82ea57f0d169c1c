// What other features use of goods deliveries: the repository, one delivery, the catalogue and
// the booking holder. The screens are reached through their routes only.

export * from "./api/goods-queries";
export * from "./api/goods-repository";
