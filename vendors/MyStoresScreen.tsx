import { useNavigation } from '@react-navigation/native';
import { Fragment, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../assets/images';
import { field, type Fields, guidOf, recordsOf, textOf } from '../session/answers';
import { locationsHeadersNow } from '../session/callKeys';
import { selectStore } from '../session/selectStore';
import { call, isSuccess } from '../session/ServiceClient';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { RetryView } from '../ui/controls/RetryView';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { Tappable } from '../ui/controls/Tappable';
import { useListRefresh } from '../ui/controls/useListRefresh';
import { UserText } from '../ui/controls/UserText';
import { showConfirm, showMessage } from '../ui/Dialogs';
import { endSession, handleFailure, showFailure } from '../ui/endSession';
import { t } from '../ui/i18n';
import { type AnyNavigation, go } from '../ui/navigation';
import { useSharedStyles } from '../ui/SharedStyles';
import { useBusy } from '../ui/useBusy';
import { type LoadedFor, useLoadPerSession } from '../ui/useLoadPerSession';

import { SelectedMark } from './SelectedMark';

const LOAD_FAILED = t('vendors.errorOccuredWhileLoading');
const DELETE_FAILED = t('vendors.deletingStoreFailed');

const deleteQuestion = (name: string) => t('vendors.deleteQuestion', { name });

/** What a screen reader announces for an entry, and what tests press it by. */
const storeLabel = (store: Fields): string =>
  [textOf(field(store, 'name')), textOf(field(store, 'address'))]
    .filter((part) => part !== '')
    .join(' ') || t('vendors.store');

function StoreTexts({ store }: { store: Fields }) {
  const SharedStyles = useSharedStyles();
  return (
    <>
      {/* The space keeps name and address apart where the entry is read as text. */}
      <UserText style={[SharedStyles.text, SharedStyles.bold]}>
        {`${textOf(field(store, 'name'))} `}
      </UserText>
      <UserText style={[SharedStyles.textGray, SharedStyles.mt5]}>
        {textOf(field(store, 'address'))}
      </UserText>
    </>
  );
}

// Both read ACCESS_TOKEN and SELECTED_LICENSE_GUID just before the call.
const __getStoresCall = async () =>
  call({ method: 'GET', path: '/locations', headers: await locationsHeadersNow() });

const __deleteStoreCall = async (locationGuid: string) =>
  call({
    method: 'DELETE',
    path: '/locations',
    headers: await locationsHeadersNow(),
    body: { locationGuids: [locationGuid] },
  });

/** Selects the store pressed and opens "Home". */
async function __chooseStore(navigation: AnyNavigation, store: Fields) {
  const locationGuid = guidOf(store, 'locationGuid');
  if (locationGuid === undefined) {
    console.warn('A store without a locationGuid cannot be selected');
    return;
  }
  const selected = await selectStore({ store });
  // The earlier store stays selected; where even that could not be put back, the
  // session ends rather than going on with half of each store.
  if (selected === 'lost') endSession(navigation);
  if (selected !== 'selected') return;
  go(navigation, 'Home');
}

/** Deletes the store, then logs out: the session named the store that is gone. */
async function __deleteStoreAndLogOut(navigation: AnyNavigation, store: Fields) {
  const locationGuid = guidOf(store, 'locationGuid');
  if (locationGuid === undefined) {
    // Nothing names the store to the service.
    console.warn('A store without a locationGuid cannot be deleted');
    showMessage(DELETE_FAILED);
    return;
  }
  const outcome = await __deleteStoreCall(locationGuid);
  if (!isSuccess(outcome)) {
    // 401 included: the user stays logged in here.
    showFailure(outcome, DELETE_FAILED);
    return;
  }
  // Only "Ok" closes it, so nobody stays logged in on a store that is gone.
  showConfirm(t('vendors.storeDeleted'), t('vendors.loggingOut'), [
    { label: t('vendors.ok'), onPress: () => endSession(navigation) },
  ]);
}

/** The user's stores at the selected vendor: select one, or delete one and log out. */
export default function MyStoresScreen() {
  const SharedStyles = useSharedStyles();
  const navigation = useNavigation();
  const [stores, setStores] = useState<Fields[]>([]);
  const [emptyBody, setEmptyBody] = useState(false);
  const { busy: loading, setBusy: setLoading, hold, ask } = useBusy();
  const [loadFailed, setLoadFailed] = useState(false);
  const [selectedGuid, setSelectedGuid] = useState<string | null>(null);

  const __loadStores = async ({ location, current }: LoadedFor, startOver: boolean) => {
    setLoading(true);
    setSelectedGuid(location);
    setLoadFailed(false);
    if (startOver) {
      // Another user's or store's list is not shown while this one loads, nor if it fails.
      setStores([]);
      setEmptyBody(false);
    }
    const outcome = await __getStoresCall();
    if (!current()) return;
    setLoading(false);
    if (isSuccess(outcome)) {
      setEmptyBody(outcome.body === '');
      setStores(recordsOf(outcome.body));
      return;
    }
    setLoadFailed(true);
    handleFailure(outcome, navigation, LOAD_FAILED);
  };

  // On every focus: first show, back from "AddInvoice", and each return to the tab.
  const __getStores = useLoadPerSession(__loadStores, { everyFocus: true });

  const _onStorePress = (store: Fields) => __chooseStore(navigation, store);

  // No overlay, but the form is held from the press: a trash tap meanwhile asks nothing.
  const __deleteStore = hold((store: Fields) => __deleteStoreAndLogOut(navigation, store));

  const _onDeletePress = ask((store: Fields) => ({
    title: t('vendors.deleteStore'),
    text: deleteQuestion(textOf(field(store, 'name'))),
    buttons: [
      { label: t('vendors.yes'), style: 'destructive', onPress: () => __deleteStore(store) },
      { label: t('vendors.no') },
    ],
  }));

  const refreshControl = useListRefresh(__getStores);

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        {/* The stores of an earlier load, if any, stay below it as they were. */}
        {loadFailed && !loading ? <RetryView onRetry={__getStores} /> : null}
        {stores.length > 0 ? (
          stores.map((store, index) => (
            <Fragment key={`${index}:${textOf(field(store, 'locationGuid'))}`}>
              {index > 0 ? <View style={SharedStyles.separator} /> : null}
              <StoreEntry
                store={store}
                selected={selectedGuid !== null && guidOf(store, 'locationGuid') === selectedGuid}
                onPress={() => _onStorePress(store)}
                onDelete={() => _onDeletePress(store)}
              />
            </Fragment>
          ))
        ) : loadFailed ? null : (
          <NoStores emptyBody={emptyBody} />
        )}
      </ScrollView>
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}

type StoreEntryProps = {
  store: Fields;
  /** The session's selected store: it carries the mark. */
  selected: boolean;
  onPress: () => void;
  onDelete: () => void;
};

/** One store of the list: the store itself to choose it, its mark, and its trash control. */
function StoreEntry({ store, selected, onPress, onDelete }: StoreEntryProps) {
  return (
    <View style={styles.entry}>
      {guidOf(store, 'locationGuid') !== undefined ? (
        <Tappable label={storeLabel(store)} onPress={onPress} style={styles.store}>
          <StoreTexts store={store} />
        </Tappable>
      ) : (
        // Nothing names this store to the service: shown, but it cannot be chosen.
        <View style={styles.store}>
          <StoreTexts store={store} />
        </View>
      )}
      {selected ? <SelectedMark /> : null}
      <Tappable label={t('vendors.deleteStoreButton')} onPress={onDelete} style={styles.trash}>
        <Image source={Icons.trash} style={styles.trashIcon} />
      </Tappable>
    </View>
  );
}

/** In place of the list when the service gave none. */
function NoStores({ emptyBody }: { emptyBody: boolean }) {
  const SharedStyles = useSharedStyles();
  return (
    <>
      {emptyBody ? (
        <Text style={[SharedStyles.text, SharedStyles.textCenter, SharedStyles.mb20]}>
          {t('vendors.noStoresFound')}
        </Text>
      ) : null}
      <View style={SharedStyles.cardView}>
        <Text style={[SharedStyles.textGray, SharedStyles.textCenter]}>
          {t('vendors.storeNotAvailable')}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  store: { flex: 1, minWidth: 0, paddingRight: 10 },
  trash: { alignItems: 'center' },
  trashIcon: { width: 22, height: 22 },
});
