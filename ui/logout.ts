import { showConfirm } from './Dialogs';
import { endSession } from './endSession';
import type { AnyNavigation } from './navigation';

/** The one logout question, raised by the logout control and by the back key. */
export function confirmLogout(navigation: AnyNavigation): void {
  showConfirm('Logout', 'Are you sure want to logout?', [
    { label: 'NO' },
    { label: 'YES', onPress: () => endSession(navigation) },
  ]);
}
