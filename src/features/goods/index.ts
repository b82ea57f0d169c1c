// What other features use of goods deliveries: the repository, the delivery list, the catalogue
// and the booking holder. The booking screen is reached through its route only.

export * from "./api/goods-queries";
export * from "./api/goods-repository";
