// What other features use of goods deliveries: the repository and the delivery list.

export * from "./api/goods-queries";
export * from "./api/goods-repository";
export { GoodsBookScreen } from "./screens/goods-book-screen";
export * from "./state/goods-booking-notifier";
export * from "./state/goods-booking-state";
