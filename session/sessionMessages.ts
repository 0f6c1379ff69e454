type ShowMessage = (text: string) => void;

let show: ShowMessage | null = null;

/**
 * Session code raises its few messages (a failed call, a value it cannot format) through
 * this port, so it never depends on the UI: the dialog host registers itself when loaded.
 */
export function showSessionMessage(text: string): void {
  if (show === null) console.warn('No dialog host for the message', text);
  else show(text);
}

export function setSessionMessages(next: ShowMessage): void {
  show = next;
}
