/**
 * Phones run the rows a long list adds as it scrolls on timers already: nothing to change.
 * The browser's side is `listBatches.web.ts`.
 */
export function batchListsOnTimers(): void {}
