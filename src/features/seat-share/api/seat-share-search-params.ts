/** The key of one trip search; equal cities and date text are the same search. */
export interface SeatShareSearchParams {
  readonly fromCityId: number;
  readonly toCityId: number;
  /** The travel date, "yyyy-MM-dd". */
  readonly date: string;
}

export function seatShareSearchParamsEqual(
  a: SeatShareSearchParams,
  b: SeatShareSearchParams,
): boolean {
  return a.fromCityId === b.fromCityId && a.toCityId === b.toCityId && a.date === b.date;
}
