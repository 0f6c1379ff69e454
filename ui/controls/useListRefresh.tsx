import { RefreshControl } from 'react-native';

/**
 * The pull gesture of a phone's list, for its `refreshControl`: it runs the list's own load,
 * whose busy overlay shows while it runs, so the gesture's spinner lets go at once rather
 * than turning beside it.
 */
export function useListRefresh(onRefresh: () => void) {
  return <RefreshControl refreshing={false} onRefresh={onRefresh} />;
}
