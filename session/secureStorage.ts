import * as SecureStore from 'expo-secure-store';

// The device's keychain / keystore, used for the two tokens only.
export const secureStorage = {
  /**
   * The iOS keychain keeps its items after the app is removed; the app's ordinary storage
   * does not. Tokens found without the ordinary storage's install marker are left over.
   */
  outlivesTheApp: true,
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
