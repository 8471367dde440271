/** The item at `index`, failing the test when there is none. */
export function itemAt<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`Expected an item at ${index}, found ${items.length} items.`);
  return item;
}
