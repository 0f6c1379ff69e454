import { DeviceNotes, PENDING_ACTIVATION } from '../session/SessionStore';

// A registered account that is never activated can never be used: registering again says it
// exists, and the login refuses it. So the device remembers the address from the accepted
// registration until the account is known to be active (activated here, or logged in with),
// and "Main" offers to go on with it after a restart. A logout leaves it: no session owns it.

// Addresses are told apart without regard to letter case, as mail systems do.
const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Remembers the address whose activation is pending; a newer one replaces it. */
export function rememberPendingActivation(email: string): void {
  DeviceNotes.write(PENDING_ACTIVATION, email).catch((error) =>
    console.warn('Remembering the pending activation failed', error),
  );
}

/** Forgets the pending activation when it is the one of this address. */
export function forgetPendingActivation(email: string): void {
  DeviceNotes.removeIf(PENDING_ACTIVATION, (pending) => sameAddress(pending, email)).catch(
    (error) => console.warn('Forgetting the pending activation failed', error),
  );
}

/** The address whose activation is pending, or null (also when it cannot be read). */
export function readPendingActivation(): Promise<string | null> {
  return DeviceNotes.read(PENDING_ACTIVATION).catch((error) => {
    console.warn('Reading the pending activation failed', error);
    return null;
  });
}
