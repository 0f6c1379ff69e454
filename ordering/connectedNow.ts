import NetInfo from '@react-native-community/netinfo';

/** Whether the device reports a connection now; null while the platform has not said. */
export async function connectedNow(): Promise<boolean | null> {
  try {
    return (await NetInfo.fetch()).isConnected;
  } catch {
    return null;
  }
}
