import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { showMessage } from '../ui/Dialogs';
import { t } from '../ui/i18n';

export const EXPORT_FAILED = t('ordering.salesCouldNotExported');

/**
 * On a phone: the file is written to the app's cache and handed to the platform's share
 * sheet (mail, files, a bookkeeping app). A cancelled share is no failure.
 */
export async function exportSales(fileName: string, csv: string): Promise<void> {
  try {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(csv);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: fileName,
    });
  } catch (error) {
    console.warn('Exporting the sales failed', error);
    showMessage(EXPORT_FAILED);
  }
}
