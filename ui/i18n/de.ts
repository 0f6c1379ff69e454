import type { Catalogue } from './catalogue';

// Deutsch: Sie-Form, kurze Beschriftungen für Kacheln und Tabs.
export const de: Catalogue = {
  ui: {
    ok: 'OK',
    yes: 'JA',
    no: 'NEIN',
    back: 'Zurück',
    loading: 'Wird geladen',
    logout: 'Abmelden',
    logoutQuestion: 'Möchten Sie sich wirklich abmelden?',
    showPassword: 'Passwort anzeigen',
    hidePassword: 'Passwort verbergen',
    decrease: '{{subject}} verringern',
    increase: '{{subject}} erhöhen',
    loadFailed: 'Diese Liste konnte nicht geladen werden.',
    tryAgain: 'Erneut versuchen',
    offline:
      'Keine Verbindung. Bestellungen können erst gesendet werden, wenn die Verbindung wieder besteht.',
  },
};
