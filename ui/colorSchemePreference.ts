import { useColorScheme } from 'react-native';

/** Whether the system asks for a dark appearance; follows changes while running. */
export function usePrefersDark(): boolean {
  return useColorScheme() === 'dark';
}
