import { isUnreadable, type Outcome } from '../../session/ServiceClient';
import { showMessage } from '../Dialogs';
import { meantForEndedSession } from '../endSession';
import { type Busy, useBusy } from '../useBusy';

/** What a form's call ends in: a service outcome, or any result told apart by its `kind`. */
type Kinded = { kind: string };

type Unreadable = Extract<Outcome, { kind: 'no-answer' }>;

/** One handler per outcome; a forgotten one is a type error. */
export type OutcomeHandlers<R extends Kinded> = {
  [K in R['kind']]: (result: Extract<R, { kind: K }>) => unknown;
} & {
  /**
   * A call not sent because a session key could not be read just before it. Without this
   * handler it goes to the `no-answer` one, as the call ends that way.
   */
  unreadable?: (result: Unreadable) => unknown;
};

export type FormSubmit<R extends Kinded> = {
  /**
   * The form's checks: the messages of those that fail, shown one after the other in the
   * form's way, or none (null, an empty list) to let the call go.
   */
  check?: () => string | readonly string[] | null;
  /** Run after a failed check's messages, e.g. to put the cursor back into the field. */
  afterCheck?: () => void;
  /** The call: the screen builds its request and reads its session keys here, just before it. */
  send: () => Promise<R>;
  /**
   * Outcomes whose handler goes on under the overlay and lowers it itself where it stops
   * (a login's further steps). Every other handler runs with the overlay lowered.
   */
  overlayHeldFor?: readonly R['kind'][];
  /** The outcome's handler; the form stays held until it has settled. */
  on: OutcomeHandlers<R>;
};

const failedChecks = (found: string | readonly string[] | null): readonly string[] =>
  found === null ? [] : typeof found === 'string' ? [found] : found;

function handlerOf<R extends Kinded>(on: OutcomeHandlers<R>, result: R): (result: R) => unknown {
  if (on.unreadable !== undefined && isUnreadable(result as unknown as Outcome)) {
    return on.unreadable as unknown as (result: R) => unknown;
  }
  return on[result.kind as R['kind']] as unknown as (result: R) => unknown;
}

/**
 * A form's press as its steps: the checks, then the call, then the handler of its outcome.
 * The press guard holds the form from the press until all of it has settled.
 */
export function formPress<R extends Kinded>(
  { check, afterCheck, send, overlayHeldFor = [], on }: FormSubmit<R>,
  setBusy: (busy: boolean) => void,
): () => Promise<void> {
  return async () => {
    const problems = failedChecks(check?.() ?? null);
    if (problems.length > 0) {
      setBusy(false);
      problems.forEach((problem) => showMessage(problem));
      afterCheck?.();
      return;
    }
    const result = await send();
    if (meantForEndedSession(result as unknown as Outcome)) {
      // Logged out (or in as someone else) while the call ran: its answer changes nothing.
      setBusy(false);
      console.warn('An answer meant for an ended session was dropped');
      return;
    }
    if (!overlayHeldFor.includes(result.kind)) setBusy(false);
    await handlerOf(on, result)(result);
  };
}

export type FormPress = Busy & {
  /** A press handler for the form's submit, under the press guard of `useBusy`. */
  submit: <R extends Kinded>(steps: FormSubmit<R>) => () => void;
};

/** A form's busy state and its submit presses; `initial` as for `useBusy`. */
export function useFormPress(initial = false): FormPress {
  const busy = useBusy(initial);
  return { ...busy, submit: (steps) => busy.press(formPress(steps, busy.setBusy)) };
}
