import { call, isSuccess, queryValue } from '../session/ServiceClient';
import { showMessage } from '../ui/Dialogs';
import { t } from '../ui/i18n';

export const CODE_REQUEST_FAILED_MESSAGE = t('account.errorOccuredWhileResending');

export const codeSentMessage = (email: string) => t('account.codeSent', { email });

/**
 * Asks the service to mail a new activation code. Valid addresses need no escaping; the
 * query is encoded anyway, so no typed text can add parameters of its own.
 */
export const __reregisterCall = (email: string) =>
  call({ method: 'POST', path: `/security/reregister?email=${queryValue(email)}` });

/** Requests a code and says how it went; true when the code was sent. */
export async function _sendActivationCode(email: string): Promise<boolean> {
  const outcome = await __reregisterCall(email);
  if (!isSuccess(outcome)) {
    showMessage(CODE_REQUEST_FAILED_MESSAGE);
    return false;
  }
  showMessage(codeSentMessage(email));
  return true;
}

/** A code request as a form's call: whether the code went out, its message shown either way. */
export const requestActivationCode = async (
  email: string,
): Promise<{ kind: 'sent' } | { kind: 'not-sent' }> =>
  (await _sendActivationCode(email)) ? { kind: 'sent' } : { kind: 'not-sent' };
