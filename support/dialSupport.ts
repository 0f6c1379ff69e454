import { Linking } from 'react-native';

import { showMessage } from '../ui/Dialogs';
import { t } from '../ui/i18n';

export const NO_SUPPORT_PHONE = t('support.customerServicePhoneNumber');

/**
 * Opens the dialler at the vendor's number exactly as the service gave it. Without a number
 * the user is told so, rather than the dialler opening on nothing; a dialler that cannot
 * open is logged, since there is nothing the user could do about it.
 */
export async function dialSupport(phone: string | null): Promise<void> {
  if (phone === null || phone === '') {
    showMessage(NO_SUPPORT_PHONE);
    return;
  }
  try {
    await Linking.openURL(`tel:${phone}`);
  } catch (error) {
    console.warn('Opening the dialler failed', error);
  }
}
