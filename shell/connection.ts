import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

// Only whether the device has a connection is asked: the library's own reachability check
// would call an outside address now and then, which this app has no business doing.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Whether the device has a connection; null while the platform has not said. */
export function useIsConnected(): boolean | null {
  return useNetInfo().isConnected;
}
