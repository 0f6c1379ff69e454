type ShowMessage = (text: string) => void;

/** The one message session code raises of its own; the dialog host shows it in the device's language. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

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
