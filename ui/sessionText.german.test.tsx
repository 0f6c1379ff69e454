import { showSessionMessage, SOMETHING_WENT_WRONG } from '../session/sessionMessages';
import { messages } from '../testing/dialogs';

import './Dialogs';
import { t } from './i18n';

// Session code speaks English below the catalogue; its one message reaches a German device in
// German, while the screens' and the service's texts pass as they are.

test.each([
  ['the session floor’s own message', SOMETHING_WENT_WRONG, 'Etwas ist schiefgelaufen'],
  ['a service message', 'Token expired', 'Token expired'],
  [
    'a screen’s text from the catalogue',
    t('account.somethingWentWrong'),
    'Etwas ist schiefgelaufen',
  ],
])('%s is shown in the device’s language', (_case, raised, shown) => {
  showSessionMessage(raised);
  expect(messages()).toEqual([shown]);
});
