// Every list that depends on the rider's city is keyed under one root, so a change of city is a
// single invalidation and city selection needs to know no feature's keys.

export const cityQueryRoot = ["city"] as const;

export function cityQueryKey<const Rest extends readonly unknown[]>(
  cityId: number | null,
  ...rest: Rest
): readonly ["city", number | null, ...Rest] {
  return ["city", cityId, ...rest];
}
