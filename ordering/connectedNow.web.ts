/** Whether the browser reports a connection now; null where it cannot tell. */
export async function connectedNow(): Promise<boolean | null> {
  return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean'
    ? navigator.onLine
    : null;
}
