import { t } from './i18n';

/** What the app says while the device has no connection: in the banner, and for a send. */
export const OFFLINE_NOTICE = t('ui.offline');
