import { useState } from 'react';

import { type DialogButton, showConfirm } from './Dialogs';

/** A titled question, as `showConfirm` raises it. */
export type Question = { title: string; text: string; buttons: DialogButton[] };

export type Busy = {
  /** Drives the screen's busy overlay. */
  busy: boolean;
  /** Raises or lowers the overlay; a press may lower it early and still hold the form. */
  setBusy: (busy: boolean) => void;
  /**
   * Wraps a press handler. The press raises the overlay at once, before anything is awaited
   * (a keychain read can take a while), and holds the form until the handler has settled;
   * presses meanwhile, or while the overlay is up, are ignored.
   */
  press: <A extends unknown[]>(handler: (...args: A) => unknown) => (...args: A) => void;
  /** The same guard for a call that runs without the overlay: presses meanwhile are ignored. */
  hold: <A extends unknown[]>(handler: (...args: A) => unknown) => (...args: A) => void;
  /**
   * Wraps a press that raises a question (a preview, "Delete Store"): the handler returns
   * it, or nothing when a check stopped the press. Until one of its buttons closes it, no
   * further question is raised, and none while a press holds the form.
   */
  ask: <A extends unknown[]>(raise: (...args: A) => Question | undefined) => (...args: A) => void;
  /**
   * The same for a question that needs a call first (a read before a preview): the overlay is
   * up and the form held while the promise `prepare` returns runs, then its question, if
   * any, is raised. A `prepare` that stops or asks at once (a check) raises no overlay.
   */
  askAfter: <A extends unknown[]>(
    prepare: (...args: A) => Promise<Question | undefined> | Question | undefined,
  ) => (...args: A) => void;
};

type Actions = Pick<Busy, 'setBusy' | 'press' | 'hold' | 'ask' | 'askAfter'>;

/** The guards of one screen, made once with it; `draw` sets the state that draws the overlay. */
function busyActions(draw: (busy: boolean) => void, initial: boolean): Actions {
  let shown = initial;
  let pressing = false;
  let asking = false;
  const held = () => shown || pressing || asking;

  const setBusy = (value: boolean) => {
    shown = value;
    draw(value);
  };

  const guard =
    (overlay: boolean) =>
    <A extends unknown[]>(handler: (...args: A) => unknown) =>
    (...args: A): void => {
      if (held()) return;
      pressing = true;
      if (overlay) setBusy(true);
      const settle = () => {
        pressing = false;
        if (overlay) setBusy(false);
      };
      let running: Promise<unknown>;
      try {
        running = Promise.resolve(handler(...args));
      } catch (error) {
        settle();
        throw error;
      }
      // A handler that fails still frees the form; its rejection is reported as before.
      void running.finally(settle);
    };

  const raiseQuestion = (question: Question) => {
    asking = true;
    showConfirm(
      question.title,
      question.text,
      question.buttons.map((button) => ({
        ...button,
        onPress: () => {
          // Freed first: the button's own press (a send) may hold the form again.
          asking = false;
          button.onPress?.();
        },
      })),
    );
  };

  const ask =
    <A extends unknown[]>(raise: (...args: A) => Question | undefined) =>
    (...args: A): void => {
      if (held()) return;
      const question = raise(...args);
      if (question !== undefined) raiseQuestion(question);
    };

  const askAfter =
    <A extends unknown[]>(
      prepare: (...args: A) => Promise<Question | undefined> | Question | undefined,
    ) =>
    (...args: A): void => {
      if (held()) return;
      const prepared = prepare(...args);
      // Checks that stop the press at once raise no overlay.
      if (!(prepared instanceof Promise)) {
        if (prepared !== undefined) raiseQuestion(prepared);
        return;
      }
      pressing = true;
      setBusy(true);
      const settle = () => {
        pressing = false;
        setBusy(false);
      };
      void prepared.then(
        (question) => {
          settle();
          if (question !== undefined) raiseQuestion(question);
        },
        (error: unknown) => {
          settle();
          throw error;
        },
      );
    };

  return { setBusy, press: guard(true), hold: guard(false), ask, askAfter };
}

/**
 * A form's busy state: one press, one request. Two taps can both land before the overlay is
 * drawn (on the web, before React renders again), so the guard is set in the press itself,
 * not read from the state that draws the overlay.
 */
export function useBusy(initial = false): Busy {
  const [busy, setBusyState] = useState(initial);
  const [actions] = useState(() => busyActions(setBusyState, initial));
  return { busy, ...actions };
}
