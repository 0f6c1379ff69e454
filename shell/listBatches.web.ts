import { InteractionManager } from 'react-native';

/**
 * How long one run of queued list work may go on before it gives the page back: about a
 * frame, so a scroll keeps moving while rows are added.
 */
export const LIST_BATCH_DEADLINE_MS = 16;

/**
 * A long list draws the rows past its first screen in batches, which react-native-web runs
 * only in the page's idle time. The browser gives a page that listens to the wheel no idle
 * time for about two seconds after each wheel turn, so a list scrolled without such a pause
 * stops growing at its first rows and looks ended. With a deadline the batches run on timers,
 * as on phones, and each run yields once the deadline has passed.
 */
export function batchListsOnTimers(): void {
  InteractionManager.setDeadline(LIST_BATCH_DEADLINE_MS);
}
