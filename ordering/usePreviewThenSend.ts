import { t } from '../ui/i18n';
import type { SentOrder, SentRestock } from '../ui/routes';
import { type Question, useBusy } from '../ui/useBusy';

import type { SendNavigation } from './afterSend';
import type { OrderRequest } from './orderBody';
import { type PendingOrder, questionBeforePreview } from './pendingOrders';
import { type SendSite, sendOrder } from './sendOrder';

/** What a form's press previews once its checks have passed, and what "CONFIRM" then sends. */
export type Preview = {
  /** The delivery date: the day asked about, and the day a send without an answer is looked for under. */
  day: Date;
  title: string;
  text: string;
  /** The body, built by the form at "CONFIRM" from the entries as previewed. */
  body: () => OrderRequest;
  /** What the confirmation tells of what was sent. */
  sent: () => SentOrder | SentRestock | Promise<SentOrder | SentRestock>;
};

/** Where a form's accepted send leads, and what it says for a failure. */
type Site = Pick<SendSite, 'successRoute' | 'failureMessage' | 'storeName' | 'onAccepted'>;

/**
 * The road of the order and restock forms: the form's checks, the pending orders read and the
 * question about a second order for the day, the preview, and on "CONFIRM" `POST /orders`
 * under the press guard. One question at a time, and none while a send is on its way.
 */
export function usePreviewThenSend(navigation: SendNavigation, site: Site) {
  const { busy: loading, setBusy: setLoading, press, ask, askAfter } = useBusy();

  /** The preview as a question, whose "CONFIRM" sends what it shows. */
  const questionOf = (preview: Preview, before: PendingOrder[] | undefined): Question => {
    const _onConfirmPress = press(async () => {
      const body = preview.body();
      const sent = await preview.sent();
      return sendOrder(body, navigation, { ...site, day: preview.day, before, setLoading, sent });
    });
    return {
      title: preview.title,
      text: preview.text,
      buttons: [
        { label: t('ordering.cancelButton') },
        { label: t('ordering.confirmButton'), onPress: _onConfirmPress },
      ],
    };
  };

  /**
   * The form's send press. `check` runs the form's checks, which stop the press at once, and
   * gives what to preview when they pass; the pending orders are read first, to ask before a
   * second order for the day.
   */
  const previewThenSend = (check: () => Preview | undefined) =>
    askAfter(() => {
      const preview = check();
      if (preview === undefined) return undefined;
      return questionBeforePreview(preview.day, (before) => questionOf(preview, before), ask);
    });

  return { loading, previewThenSend };
}
