import { type ReactElement, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { type Fields, recordsOf } from '../session/answers';
import { type DatePattern, formatdate } from '../session/LocaleFormat';
import { isSuccess, type Outcome } from '../session/ServiceClient';
import { readSessionKey } from '../session/sessionReads';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { useListRefresh } from '../ui/controls/useListRefresh';
import { UserText } from '../ui/controls/UserText';
import { handleFailure } from '../ui/endSession';
import type { AnyNavigation } from '../ui/navigation';
import { useSharedStyles } from '../ui/SharedStyles';
import { type LoadedFor, useLoadPerSession } from '../ui/useLoadPerSession';

import { longListProps } from './listParts';

// The two lists of the selected store, "PendingOrders" and "PurchaseHistory": the store's
// name over a list of entries that the service answers in one call, loaded once per session.

type StoreListLoad = {
  /** Issues the list's call, with the headers read just before it. */
  call: () => Promise<Outcome>;
  /** Shown for any failure but a 401, which ends the session. */
  failureMessage: string;
  navigation: AnyNavigation;
  /** Another user or store: the screen empties what it lists. */
  startOver: () => void;
  /** The answer's records, an answer that is no list counting as none. */
  show: (records: Fields[], current: () => boolean) => void | Promise<void>;
};

/**
 * The load of a store list: the date pattern, the store's name and the call, under the overlay
 * (on from the start, so the first frame shows it rather than an empty list). Returns what the
 * list shows around its entries and the way to load again (a retry, a pull to refresh).
 */
export function useStoreListLoad({
  call,
  failureMessage,
  navigation,
  startOver,
  show,
}: StoreListLoad) {
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [storeName, setStoreName] = useState('');
  const [pattern, setPattern] = useState<DatePattern | undefined>(undefined);

  // Loaded for one user and store: another session starts the screen over, empty.
  const reload = useLoadPerSession(async ({ current }: LoadedFor, anotherSession: boolean) => {
    setLoading(true);
    setLoadFailed(false);
    if (anotherSession) {
      startOver();
      setStoreName('');
    }
    // The call goes out at once; the date pattern and the store's name are read beside it,
    // not before it: each read is a turn of the storage the list would otherwise wait for.
    // The call first: the storage answers reads in the order they are asked.
    const [outcome, found, store] = await Promise.all([
      call(),
      formatdate(),
      readSessionKey('STORE_NAME'),
    ]);
    setPattern(found);
    if (!current()) return;
    setLoading(false);
    if (!isSuccess(outcome)) {
      setLoadFailed(true);
      handleFailure(outcome, navigation, failureMessage);
      return;
    }
    setStoreName(store ?? '');
    await show(recordsOf(outcome.body), current);
  });

  return { loading, loadFailed, storeName, pattern, reload };
}

type StoreListProps<T> = {
  storeName: string;
  loading: boolean;
  /** Runs on the pull gesture of a phone's list. */
  onRefresh: () => void;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /** What stands in the list while it has no entries. */
  empty: ReactElement | null;
  /** Drawn between the store's name and the list, outside it (the search field). */
  header?: ReactElement | null;
  /** Drawn at the top of the list, scrolling with it (the sales chart). */
  listHeader?: ReactElement | null;
};

/** The store's name, grey and centred, over the list, with the busy overlay on top. */
export function StoreList<T>({
  storeName,
  loading,
  onRefresh,
  header,
  ...list
}: StoreListProps<T>) {
  const SharedStyles = useSharedStyles();
  const refreshControl = useListRefresh(onRefresh);
  return (
    <ScreenContainer>
      <UserText style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.py10]}>
        {storeName}
      </UserText>
      {header}
      <FlatList
        data={list.data}
        keyExtractor={list.keyExtractor}
        {...longListProps}
        renderItem={list.renderItem}
        ListHeaderComponent={list.listHeader}
        ListEmptyComponent={list.empty}
        refreshControl={refreshControl}
      />
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}
