import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no protected credential storage: the tokens live in the same persistent
// browser storage as the other keys (README says so).
export const secureStorage = {
  // The same browser storage as the rest of the record: cleared together, never left over.
  outlivesTheApp: false,
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
