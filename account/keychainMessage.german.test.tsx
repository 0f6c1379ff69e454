import { messages } from '../testing/dialogs';
import { installFakeService } from '../testing/fakeService';
import { SESSION } from '../testing/orderingKit';
import { renderApp } from '../testing/renderApp';
import { seedSession } from '../testing/session';
import { secureStore } from '../testing/setup';
import { flush, press, typeInto } from '../testing/steps';
import { t } from '../ui/i18n';

// A keychain that cannot be read just before a call: the screens that say so through their
// own dialog say it in the device's language too, not only the session floor.

test('the password change says "something went wrong" in German', async () => {
  const service = installFakeService();
  service.on('PATCH', '/Profile/change-password', { status: 200, body: {} });
  seedSession(SESSION);
  await renderApp('Home', { name: 'UpdatePasswordScreen' });
  typeInto(t('account.newPassword'), 'secret12');
  typeInto(t('account.confirmNewPassword'), 'secret12');
  secureStore.refuse.get = new Error('User interaction is not allowed.');
  await press(t('account.update'));
  await flush();

  expect(service.calls('PATCH', '/Profile/change-password')).toEqual([]);
  expect(messages()).toEqual(['Etwas ist schiefgelaufen']);
});
