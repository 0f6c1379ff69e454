import { confirmationScreen } from '../ui/controls/ConfirmationBody';
import { t } from '../ui/i18n';

export default confirmationScreen({
  title: t('account.profileUpdated'),
  text: t('account.profileInformationUpdatedSuccessfully'),
  buttonLabel: t('account.ok'),
  // Back to the kept tab, which shows the saved name as it was left.
  next: 'My Profile',
});
