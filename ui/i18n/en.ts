// The English texts, keyed by meaning. English is what the app has always said: every text
// here is exact, odd spacing included. Counts take `_one`/`_other` forms.
export const en = {
  ui: {
    ok: 'OK',
    yes: 'YES',
    no: 'NO',
    back: 'Back',
    loading: 'Loading',
    logout: 'Logout',
    logoutQuestion: 'Are you sure want to logout?',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    decrease: 'Decrease {{subject}}',
    increase: 'Increase {{subject}}',
    loadFailed: 'This list could not be loaded.',
    tryAgain: 'Try again',
    offline: "No connection. Orders can't be sent until the connection is back.",
  },
} as const;
