/*
 * Drives the phone dialogs through the mocked `Alert.alert`: each call to it is one dialog handed
 * to the platform, and its recorded arguments hold the handlers a real alert would call. Tests
 * answer a dialog by calling those handlers, directly or through `pressDialogButton`, which makes
 * the queue hand over the next one. The number of calls thus tells shown dialogs from waiting
 * ones.
 */
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { BURSTS, raiseDialog } from '../testing/dialogBursts';
import { messages, pressDialogButton, raisedDialogs } from '../testing/dialogs';

import { showConfirm, showMessage, waitingDialogs } from './Dialogs';

/**
 * Each call is `[title, text, buttons, options]`, the order the index lookups below rely on.
 */
const shownAlerts = () => jest.mocked(Alert.alert).mock.calls;

describe('the phone dialogs', () => {
  it('hands a burst of 500 messages to the platform one at a time, each after the last closed', async () => {
    const closed: number[] = [];
    for (let i = 0; i < 500; i += 1) showMessage(`Amount ${i}`, () => closed.push(i));
    expect(shownAlerts()).toHaveLength(1);
    // This count takes in the waiting messages too, while the platform has been given just one.
    expect(messages()).toHaveLength(500);
    for (let i = 0; i < 500; i += 1) {
      expect(shownAlerts().at(-1)?.[1]).toBe(`Amount ${i}`);
      await pressDialogButton('OK');
    }
    expect(shownAlerts()).toHaveLength(500);
    expect(closed).toEqual(Array.from({ length: 500 }, (_, i) => i));
  });

  it('shows a question with its title and buttons in order, closable only by a button', () => {
    showConfirm('Logout', 'Are you sure want to logout?', [{ label: 'NO' }, { label: 'YES' }]);
    expect(raisedDialogs()).toEqual([
      { title: 'Logout', text: 'Are you sure want to logout?', buttons: ['NO', 'YES'] },
    ]);
    expect(shownAlerts()[0]![3]).toEqual(expect.objectContaining({ cancelable: false }));
  });

  it('runs a button once, and moves on when the platform dismisses a dialog itself', async () => {
    const onYes = jest.fn();
    showConfirm('Delete Store', 'Sure?', [{ label: 'Yes', onPress: onYes }, { label: 'No' }]);
    showMessage('After the question');
    showMessage('Last');
    // Keeps the first alert's handlers, so the double press below hits the same dialog even after
    // the next is up.
    const [, , buttons, options] = shownAlerts()[0]!;
    await act(async () => {
      buttons![0]!.onPress?.();
      buttons![0]!.onPress?.();
    });
    expect(onYes).toHaveBeenCalledTimes(1);
    // The question and one message: a second press that counted would have moved the queue on
    // twice and made this three.
    expect(shownAlerts()).toHaveLength(2);

    // A dismissal closes the dialog with no button, so no action runs, yet the next one is still
    // handed over.
    await act(async () => shownAlerts()[1]![3]?.onDismiss?.());
    expect(shownAlerts().at(-1)?.[1]).toBe('Last');
    expect(options?.onDismiss).toEqual(expect.any(Function));
  });

  it("hands the platform a destroying button's style, and none to the others", () => {
    showConfirm('Delete Store', 'Sure?', [{ label: 'Yes', style: 'destructive' }, { label: 'No' }]);
    const [, , buttons] = shownAlerts()[0]!;
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Yes', 'destructive'],
      ['No', undefined],
    ]);
  });
});

describe('a burst of the same dialog on phones', () => {
  const shownDialogs = () => shownAlerts().map(([title, text]) => [title, text ?? '']);

  test.each(BURSTS)('%s: each is shown once, in turn', async (_case, raised, shown) => {
    raised.forEach((dialog) => raiseDialog({ showMessage, showConfirm }, dialog));
    expect(raisedDialogs().map(({ title, text }) => [title, text])).toEqual(shown);
    for (let i = 0; i < shown.length; i += 1) {
      // After i answers exactly i + 1 alerts exist: each dialog waits for the one before it.
      expect(shownDialogs()).toHaveLength(i + 1);
      const [, , buttons] = shownAlerts()[i]!;
      await act(async () => buttons![0]!.onPress?.());
    }
    expect(shownDialogs()).toEqual(shown);
    expect(waitingDialogs()).toEqual([]);
  });

  it("answers with the first one's buttons, and shows the text again once it was closed", async () => {
    const first = jest.fn();
    const repeat = jest.fn();
    showMessage('Something went wrong', first);
    showMessage('Something went wrong', repeat);
    await pressDialogButton('OK');
    expect([first.mock.calls.length, repeat.mock.calls.length]).toEqual([1, 0]);

    showMessage('Something went wrong', repeat);
    expect(shownAlerts()).toHaveLength(2);
    await pressDialogButton('OK');
    expect(repeat).toHaveBeenCalledTimes(1);
  });

  it('shows again a dialog that its own button raises', async () => {
    let times = 0;
    // A dialog's key is released before its action runs, so raising the same text from inside it
    // is not taken for a repeat. Presses one and two raise it again and the third does not, which
    // makes three alerts.
    const again = () => {
      times += 1;
      if (times < 3) showMessage('Try again', again);
    };
    showMessage('Try again', again);
    for (let i = 0; i < 3; i += 1) await pressDialogButton('OK');
    expect(shownAlerts()).toHaveLength(3);
  });
});
