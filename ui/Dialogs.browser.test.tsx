/*
 * Mounts the browser's dialog host in a real DOM root and drives it as a user would, by clicks and
 * Tab keys, reading the result back through roles, ids and focus. Dialogs are raised through the
 * module's functions, which put them in a queue outside React; the host draws the head of that
 * queue. Since the queue outlives each root, every test must end with it empty. Raising, clicking
 * and key presses go through `act`, so the redraw and the focus effect have run before the next
 * check.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { BURSTS, raiseDialog } from '../testing/dialogBursts';

// The browser's dialog host is tested as the browser build uses it.
import { DialogHost, showConfirm, showMessage, waitingDialogs } from './Dialogs.web';

// React expects this flag before `act` is used outside a testing library that sets it; without it,
// React warns that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

beforeEach(async () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<DialogHost />));
});

afterEach(async () => {
  // Close whatever a test left open, so the next one starts with an empty queue.
  while (dialog()) await press(buttonAt(0));
  // Unmounting comes after the closing loop because the loop needs a drawn button to press, and
  // unmounting alone would leave the module's queue filled.
  await act(async () => root.unmount());
  host.remove();
});

const dialogs = () => Array.from(document.querySelectorAll('[role="alertdialog"]'));
/**
 * Undefined when nothing shows, which is what ends the loops that close dialogs until none is
 * left.
 */
const dialog = () => dialogs()[0] as HTMLElement | undefined;
const buttons = () => Array.from(dialog()!.querySelectorAll<HTMLElement>('[role="button"]'));
/**
 * Throws with the index when the button is missing, so a failing test names the cause instead of
 * clicking undefined.
 */
const buttonAt = (index: number) => {
  const found = buttons()[index];
  if (!found) throw new Error(`the dialog has no button ${index}`);
  return found;
};
const textElement = () => dialog()!.querySelector('[data-testid="dialog-text"]') as HTMLElement;

/**
 * By the time this resolves, the next queued dialog is drawn, so a following `buttonAt(0)` finds
 * that dialog's button and not the old one.
 */
async function press(button: HTMLElement) {
  await act(async () => button.click());
}

describe('the browser dialog host', () => {
  it('shows a titled question with its title, its text and its buttons in order', async () => {
    await act(async () =>
      showConfirm('Logout', 'Are you sure want to logout?', [{ label: 'NO' }, { label: 'YES' }]),
    );
    expect(dialogs()).toHaveLength(1);
    const title = dialog()!.querySelector('[role="heading"]')!;
    expect(title.textContent).toBe('Logout');
    expect(title.contains(textElement())).toBe(false);
    expect(textElement().textContent).toBe('Are you sure want to logout?');
    expect(buttons().map((b) => b.textContent)).toEqual(['NO', 'YES']);
  });

  it("draws a destroying button's label red and the others in the brand blue", async () => {
    await act(async () =>
      showConfirm('Delete Store', 'Sure?', [
        { label: 'Yes', style: 'destructive' },
        { label: 'No' },
      ]),
    );
    // The colour is set on the label inside the button, hence the first child; the button element
    // itself carries none.
    const colours = buttons().map((b) => getComputedStyle(b.firstElementChild!).color);
    expect(colours).toEqual(['rgb(211, 47, 47)', 'rgb(45, 129, 255)']);
  });

  it('shows a message with one "OK" and no title', async () => {
    await act(async () => showMessage('Something went wrong'));
    // A message is queued with an empty title, and the host leaves the heading out for it.
    expect(dialog()!.querySelector('[role="heading"]')).toBeNull();
    expect(textElement().textContent).toBe('Something went wrong');
    expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
  });

  it('keeps line breaks and double spaces of the text as they are', async () => {
    const text = 'Order sent.\nDelivery:  tomorrow\n\nThank you';
    await act(async () => showMessage(text));
    expect(textElement().textContent).toBe(text);
    expect(getComputedStyle(textElement()).whiteSpace).toBe('pre-wrap');
  });

  it('shows queued dialogs one at a time, in the order raised', async () => {
    // Both are raised in one `act`, so the second joins the queue behind the first before anything
    // is drawn.
    await act(async () => {
      showMessage('First');
      showConfirm('Second', 'Really?', [{ label: 'NO' }, { label: 'YES' }]);
    });
    expect(dialogs()).toHaveLength(1);
    expect(textElement().textContent).toBe('First');

    await press(buttonAt(0));
    expect(dialogs()).toHaveLength(1);
    expect(textElement().textContent).toBe('Really?');
  });

  it('closes the dialog and runs the action of the button pressed only', async () => {
    const onNo = jest.fn();
    // The action raises a dialog of its own. The closed question leaves the queue before its
    // action runs, so the new message becomes the head and is drawn at once.
    const onYes = jest.fn(() => showMessage('Logged out'));
    await act(async () =>
      showConfirm('Logout', 'Sure?', [
        { label: 'NO', onPress: onNo },
        { label: 'YES', onPress: onYes },
      ]),
    );
    await press(buttonAt(1));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    // The question is gone; what its action raised shows alone.
    expect(dialogs()).toHaveLength(1);
    expect(textElement().textContent).toBe('Logged out');
  });

  it('takes a burst of 500 messages calmly and lets each be closed in turn', async () => {
    const closed: number[] = [];
    await act(async () => {
      for (let i = 0; i < 500; i += 1) showMessage(`Amount ${i}`, () => closed.push(i));
    });
    expect(dialogs()).toHaveLength(1);
    // Each pass checks the text before closing, so a skipped, repeated or reordered message fails
    // at its own number.
    for (let i = 0; i < 500; i += 1) {
      expect(textElement().textContent).toBe(`Amount ${i}`);
      await press(buttonAt(0));
    }
    expect(dialog()).toBeUndefined();
    expect(closed).toEqual(Array.from({ length: 500 }, (_, i) => i));
  });

  it('answers a button pressed twice before the next dialog is drawn only once', async () => {
    const onYes = jest.fn();
    await act(async () => {
      showConfirm('Delete Store', 'Sure?', [{ label: 'Yes', onPress: onYes }, { label: 'No' }]);
      showMessage('Next');
    });
    // The element is looked up once, so both clicks go to the first dialog's button. The second
    // finds another dialog at the head of the queue and is ignored; otherwise it would run `onYes`
    // again and remove "Next" unseen.
    const yes = buttonAt(0);
    await act(async () => {
      yes.click();
      yes.click();
    });
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(textElement().textContent).toBe('Next');
  });

  describe('a burst of the same dialog', () => {
    const titleText = () => dialog()!.querySelector('[role="heading"]')?.textContent ?? '';

    test.each(BURSTS)('%s: each is shown once, in turn', async (_case, raised, shown) => {
      await act(async () => raised.forEach((d) => raiseDialog({ showMessage, showConfirm }, d)));
      // One of the expected dialogs is already on screen, so three shown in turn would mean two
      // waiting here.
      expect(waitingDialogs()).toHaveLength(shown.length - 1);
      const seen: [string, string][] = [];
      // Runs until the queue is empty rather than `shown.length` times, so an unexpected extra
      // dialog ends up in `seen` and fails the comparison.
      while (dialog()) {
        seen.push([titleText(), textElement().textContent ?? '']);
        await press(buttonAt(0));
      }
      expect(seen).toEqual(shown);
    });

    it("answers with the first one's buttons, and shows the text again once it was closed", async () => {
      const first = jest.fn();
      const repeat = jest.fn();
      await act(async () => {
        showMessage('Something went wrong', first);
        showMessage('Something went wrong', repeat);
      });
      await press(buttonAt(0));
      // One press empties the queue: the repeat was dropped when raised, together with its own
      // callback.
      expect(dialog()).toBeUndefined();
      expect([first.mock.calls.length, repeat.mock.calls.length]).toEqual([1, 0]);

      // Closing removed the text from the set of queued ones, so the same message is accepted
      // again, now with its own callback.
      await act(async () => showMessage('Something went wrong', repeat));
      expect(textElement().textContent).toBe('Something went wrong');
      await press(buttonAt(0));
      expect(repeat).toHaveBeenCalledTimes(1);
    });
  });

  describe('focus', () => {
    let opener: HTMLButtonElement;
    beforeEach(() => {
      opener = document.createElement('button');
      opener.textContent = 'Logout';
      document.body.appendChild(opener);
      // The host remembers whatever has focus when the first dialog opens, so the opener must be
      // focused before a test raises one.
      opener.focus();
    });
    // Inner hooks run before the outer `afterEach`, so a dialog still open is closed with the
    // opener already gone; the host gives focus back only to an element still in the page.
    afterEach(() => opener.remove());

    // A dispatched key event moves no focus by itself, so any move seen is the host's doing.
    // `cancelable` is needed for `defaultPrevented` to show that the host took the key.
    const tab = async (shiftKey = false) => {
      const event = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      await act(async () => {
        (document.activeElement ?? document.body).dispatchEvent(event);
      });
      return event;
    };
    const focused = () => (document.activeElement as HTMLElement | null)?.textContent;

    it('is announced by its title and text', async () => {
      await act(async () =>
        showConfirm('Logout', 'Are you sure want to logout?', [{ label: 'NO' }, { label: 'YES' }]),
      );
      const box = dialog()!;
      expect(box.getAttribute('aria-modal')).toBe('true');
      // Follows the id to the element it names, so an id that points at nothing fails too.
      const byId = (id: string | null) => (id ? document.getElementById(id)?.textContent : null);
      expect(byId(box.getAttribute('aria-labelledby'))).toBe('Logout');
      expect(byId(box.getAttribute('aria-describedby'))).toBe('Are you sure want to logout?');
    });

    it('names a message by its text', async () => {
      await act(async () => showMessage('Please enter email'));
      const box = dialog()!;
      // With no title to point at, the label is the text itself.
      expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe(
        'Please enter email',
      );
    });

    it('moves into the dialog, goes round its buttons with Tab and comes back on close', async () => {
      await act(async () => showConfirm('Logout', 'Sure?', [{ label: 'NO' }, { label: 'YES' }]));
      expect(focused()).toBe('NO');
      // With two buttons the index wraps: Tab goes from 0 to 1, then (1 + 1 + 2) % 2 = 0, and
      // Shift+Tab from 0 gives (0 - 1 + 2) % 2 = 1.
      expect((await tab()).defaultPrevented).toBe(true);
      expect(focused()).toBe('YES');
      await tab();
      expect(focused()).toBe('NO');
      await tab(true);
      expect(focused()).toBe('YES');

      await press(buttonAt(0));
      expect(dialog()).toBeUndefined();
      expect(document.activeElement).toBe(opener);
    });

    it('keeps the focus in the next dialog of a queue and gives it back after the last', async () => {
      await act(async () => {
        showMessage('First');
        showConfirm('Second', 'Really?', [{ label: 'NO' }, { label: 'YES' }]);
      });
      expect(focused()).toBe('OK');
      await press(buttonAt(0));
      // The focus effect runs again for the new dialog's id but keeps the element saved earlier,
      // so the last close returns to the opener and not to the removed "OK".
      expect(focused()).toBe('NO');
      await press(buttonAt(1));
      expect(document.activeElement).toBe(opener);
    });

    it('leaves Tab alone once no dialog shows', async () => {
      await act(async () => showMessage('Only'));
      await press(buttonAt(0));
      // The key listener goes when the last dialog closes; one left behind could keep swallowing
      // Tab on the page.
      expect((await tab()).defaultPrevented).toBe(false);
    });
  });
});
