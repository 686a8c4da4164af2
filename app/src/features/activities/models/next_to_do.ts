/** Whether the item at `index` is the first without a score; with none loaded, the first one is. */
export function nextToDo(items: readonly { score: number | null }[], index: number): boolean {
  if (items.length === 0) return index === 0;
  return items.findIndex((item) => item.score === null) === index;
}
