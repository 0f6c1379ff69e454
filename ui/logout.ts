import { showConfirm } from './Dialogs';
import { endSession } from './endSession';
import { t } from './i18n';
import type { AnyNavigation } from './navigation';

/** The one logout question, raised by the logout control and by the back key. */
export function confirmLogout(navigation: AnyNavigation): void {
  showConfirm(t('ui.logout'), t('ui.logoutQuestion'), [
    { label: t('ui.no') },
    { label: t('ui.yes'), onPress: () => endSession(navigation) },
  ]);
}
