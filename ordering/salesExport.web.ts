import { showMessage } from '../ui/Dialogs';
import { t } from '../ui/i18n';

export const EXPORT_FAILED = t('ordering.salesCouldNotExported');

/** In the browser: the file is downloaded under its name. */
export async function exportSales(fileName: string, csv: string): Promise<void> {
  try {
    const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Once the download has taken the file, its address is let go.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  } catch (error) {
    console.warn('Exporting the sales failed', error);
    showMessage(EXPORT_FAILED);
  }
}
