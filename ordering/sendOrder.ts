import { handleFailure } from '../session/endSession';
import { orderingHeaders } from '../session/orderingHeaders';
import { field, optionalText } from '../session/readers';
import { call, isSuccess } from '../session/ServiceClient';
import { showMessage } from '../ui/Dialogs';
import type { AnyNavigation } from '../ui/navigation';
import type { SentOrder, SentRestock } from '../ui/routes';

import type { OrderRequest } from './orderBody';

/** The service's own text for a refused order, when it gave one. */
function exceptionText(body: unknown): string | undefined {
  const exception = optionalText(body, 'exception');
  return exception === '' ? undefined : exception;
}

type Site = {
  /** Where an accepted order leads. */
  successRoute: 'OrderSuccess' | 'RestockSuccess';
  /** Shown for a refusal without a text of its own, and for any failure but a 401. */
  failureMessage: string;
  setLoading: (loading: boolean) => void;
  /** What the confirmation tells of what was sent. */
  sent?: SentOrder | SentRestock;
};

/** `POST /orders` with the busy overlay on, and what follows from the answer. */
export async function sendOrder(
  body: OrderRequest,
  navigation: AnyNavigation,
  { successRoute, failureMessage, setLoading, sent }: Site,
): Promise<void> {
  setLoading(true);
  const headers = await orderingHeaders();
  const outcome = await call({ method: 'POST', path: '/orders', headers, body });
  setLoading(false);
  if (!isSuccess(outcome)) {
    handleFailure(outcome, navigation, failureMessage);
    return;
  }
  const accepted = field(outcome.body, 'isCompletedSuccessfully') === true;
  if (accepted) navigation.navigate(successRoute, sent && { sent }, { pop: true, merge: true });
  else showMessage(exceptionText(outcome.body) ?? failureMessage);
}
