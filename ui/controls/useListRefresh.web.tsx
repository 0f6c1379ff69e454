/**
 * A browser has no pull gesture for a list inside the page (pulling reloads the whole page):
 * its lists offer "Try again" after a failed load and nothing more.
 */
export function useListRefresh(_onRefresh: () => void): undefined {
  return undefined;
}
