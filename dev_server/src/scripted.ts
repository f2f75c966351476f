/**
 * Takes one use of the first scripted entry `matches` accepts (a fault of the dev controls): the entry
 * leaves the list when its `times` (1 when absent) are used up.
 */
export function takeScripted<T extends { times?: number }>(
  list: T[],
  matches: (entry: T) => boolean,
): T | undefined {
  const index = list.findIndex(matches);
  if (index < 0) return undefined;
  const entry = list[index]!;
  const times = (entry.times ?? 1) - 1;
  if (times <= 0) list.splice(index, 1);
  else list[index] = { ...entry, times };
  return entry;
}
