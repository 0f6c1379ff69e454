import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { choosableOf, type Fields, field, textOf } from '../session/answers';
import { bearer, call, isSuccess, type Outcome } from '../session/ServiceClient';
import { SessionStore } from '../session/SessionStore';
import { ActionButton } from '../ui/controls/ActionButton';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { RetryView } from '../ui/controls/RetryView';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { useListRefresh } from '../ui/controls/useListRefresh';
import { UserText } from '../ui/controls/UserText';
import { showMessage } from '../ui/Dialogs';
import { endSession, handleFailure, SESSION_UNREADABLE_MESSAGE } from '../ui/endSession';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useBusy } from '../ui/useBusy';
import { useLogoutOnBackKey } from '../ui/useLogoutOnBackKey';

import { devicePosition, type Position, requestLocationPermission } from './devicePosition';
import { InvitationLink } from './InvitationLink';

/** One vendor of `GET /licenses`, as far as the app reads it. */
export type VendorListing = {
  licenseGuid: string;
  niceName: string;
  address1: string;
  city: string;
  state: string;
  distance: number;
  phone?: string | null;
};

/**
 * How long the position fix may take. Indoors it can wait for ever, while the busy overlay
 * takes every touch and covers the logout control.
 */
export const POSITION_TIME_LIMIT_MS = 15000;

/** The device's current position, or a rejection once the time limit has passed. */
function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`No position within ${POSITION_TIME_LIMIT_MS} ms`)),
      POSITION_TIME_LIMIT_MS,
    );
    devicePosition().then(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A coordinate as a plain decimal number with every digit it carries. String() alone gives
 * exponent form for values within a millionth of a degree of zero ("1e-7"), which is not a
 * decimal number.
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const __getLicensesCall = (token: string | null, { latitude, longitude }: Position) =>
  call({
    method: 'GET',
    path: `/licenses?showDistanceInMiles=true&latitude=${plainDecimal(latitude)}&longitude=${plainDecimal(longitude)}`,
    headers: bearer(token),
  });

/** The stored token; undefined when the session cannot be read. */
async function __readToken(): Promise<string | null | undefined> {
  try {
    return await SessionStore.read('ACCESS_TOKEN');
  } catch (error) {
    console.warn('The vendor search could not read the session', error);
    return undefined;
  }
}

/** The device's position, or why there is none: the permission refused, or no answer or fix. */
async function __locateDevice(): Promise<Position | 'denied' | 'failed'> {
  try {
    if (!(await requestLocationPermission())) return 'denied';
    const position = await currentPosition();
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
      throw new Error('The position has no usable coordinates');
    }
    return position;
  } catch (error) {
    // No permission answer or no position: the empty view says enough.
    console.warn('The vendor search could not start', error);
    return 'failed';
  }
}

type Vendor = { guid: string; record: Fields };

type Props = NativeStackScreenProps<RootStackParamList, 'AvailableIceVendorsScreen'>;

/**
 * Without a token the service refuses the search with a 401, and that refusal is what takes a
 * first start to "Main". When the search cannot even go out (no permission, no position), the
 * screen takes the same road itself rather than leaving a stranger at "Not found.".
 */
function __searchNotSent(
  navigation: Props['navigation'],
  token: string | null,
  reason: 'denied' | 'failed',
) {
  const loggedIn = token !== null && token !== '';
  // Asked again, with its message, by the search that follows a login.
  if (!loggedIn) endSession(navigation);
  else if (reason === 'denied') showMessage(t('vendors.locationDenied'));
}

export default function AvailableIceVendorsScreen({ navigation }: Props) {
  const [searching, setSearching] = useState(false);
  const [vendors, setVendors] = useState<Vendor[]>([]);
  // The service did not give a list (no position or no permission is not this).
  const [searchFailed, setSearchFailed] = useState(false);
  const searchedOnce = useRef(false);
  const { hold } = useBusy();
  useLogoutOnBackKey();

  const __showSearchOutcome = (outcome: Outcome) => {
    if (isSuccess(outcome)) {
      // Only vendors that "Verify" can record get a card: junk entries and listings without
      // their GUID are left out, and a list of nothing else shows the "Not found." view.
      setVendors(choosableOf(outcome.body, 'licenseGuid'));
    } else {
      // A 401 ends the session, which closes this screen with everything else.
      handleFailure(outcome, navigation, null);
      setSearchFailed(true);
    }
  };

  const __searchVendors = async () => {
    setSearchFailed(false);
    setSearching(true);
    const token = await __readToken();
    if (token === undefined) {
      // Whether a session exists is unknown: the empty view and its logout control remain,
      // and nothing is sent as if logged out.
      setSearching(false);
      showMessage(SESSION_UNREADABLE_MESSAGE);
      return;
    }
    const position = await __locateDevice();
    if (position === 'denied' || position === 'failed') {
      setSearching(false);
      __searchNotSent(navigation, token, position);
      return;
    }
    const outcome = await __getLicensesCall(token, position);
    setSearching(false);
    __showSearchOutcome(outcome);
  };

  // "Reload", "Try again" and the pull: one search per press, however fast the taps.
  const __searchAgain = hold(__searchVendors);

  // Once per instance: coming back to the screen shows the list found before.
  useEffect(() => {
    if (searchedOnce.current) return;
    searchedOnce.current = true;
    __searchVendors();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onVerifyPress = (vendor: Fields, licenseGuid: string) => {
    SessionStore.writeUnawaited('ICE_VENDOR_PHONE', textOf(field(vendor, 'phone')));
    SessionStore.writeUnawaited('SELECTED_LICENSE_GUID', licenseGuid);
    go(navigation, 'AddInvoice');
  };

  const refreshControl = useListRefresh(__searchAgain);

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <SearchContent
          searching={searching}
          vendors={vendors}
          searchFailed={searchFailed}
          onVerify={_onVerifyPress}
          onSearchAgain={__searchAgain}
        />
        {searching ? null : <InvitationLink />}
      </ScrollView>
      <LoadingOverlay loading={searching} />
    </ScreenContainer>
  );
}

type SearchContentProps = {
  searching: boolean;
  vendors: Vendor[];
  searchFailed: boolean;
  onVerify: (vendor: Fields, licenseGuid: string) => void;
  onSearchAgain: () => void;
};

/** What stands above the invitation link: the search under way, its cards, or why none. */
function SearchContent({
  searching,
  vendors,
  searchFailed,
  onVerify,
  onSearchAgain,
}: SearchContentProps) {
  const SharedStyles = useSharedStyles();
  if (searching) {
    return (
      <Text style={[SharedStyles.text, SharedStyles.textCenter, styles.notice]}>
        {t('vendors.searchingVendors')}
      </Text>
    );
  }
  if (vendors.length > 0) {
    return vendors.map(({ guid: licenseGuid, record: vendor }, index) => (
      <VendorCard
        key={`${licenseGuid}-${index}`}
        vendor={vendor}
        onVerify={() => onVerify(vendor, licenseGuid)}
      />
    ));
  }
  if (searchFailed) {
    return <RetryView text={t('vendors.vendorsCouldNotSearched')} onRetry={onSearchAgain} />;
  }
  return <NotFound onReload={onSearchAgain} />;
}

function VendorCard({ vendor, onVerify }: { vendor: Fields; onVerify: () => void }) {
  const SharedStyles = useSharedStyles();
  // Fields that are missing or no text show as empty texts.
  const place = `${textOf(field(vendor, 'city'))} ${textOf(field(vendor, 'state'))}`;
  const distance = t('vendors.distanceMiles', { distance: textOf(field(vendor, 'distance')) });
  return (
    <View style={SharedStyles.storeCard}>
      <UserText style={[SharedStyles.text, SharedStyles.bold, styles.heading]}>
        {textOf(field(vendor, 'niceName'))}
      </UserText>
      <UserText style={SharedStyles.textGray}>{textOf(field(vendor, 'address1'))}</UserText>
      <UserText style={SharedStyles.textGray}>{place}</UserText>
      <Text style={[SharedStyles.text, SharedStyles.mb10]}>{distance}</Text>
      <ActionButton label={t('vendors.verify')} type="colored" target={onVerify} />
    </View>
  );
}

function NotFound({ onReload }: { onReload: () => void }) {
  const SharedStyles = useSharedStyles();
  return (
    <View style={styles.notice}>
      <Text style={[SharedStyles.text, SharedStyles.bold, SharedStyles.textCenter]}>
        {t('vendors.notFound')}
      </Text>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mt10]}>
        {t('vendors.verifyLocationEnabledReload')}
      </Text>
      <ActionButton
        label={t('vendors.reload')}
        type="colored"
        style={SharedStyles.mt20}
        target={onReload}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  notice: { marginTop: 40 },
  heading: { fontSize: 17, marginBottom: 4 },
});
