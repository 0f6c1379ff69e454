/*
 * Builds the confirmation shown after a sent support message; its button leads to Contact.
 */
import { confirmationScreen } from '../ui/controls/ConfirmationBody';
import { t } from '../ui/i18n';

export default confirmationScreen({
  title: t('support.messageSent'),
  text: t('support.messageCustomerServiceSend'),
  buttonLabel: t('support.ok'),
  next: 'Contact',
});
