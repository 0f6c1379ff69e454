import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { FlatList, Image, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../assets/images';
import { field, optionalText, recordsOf, textOf } from '../session/answers';
import { type DatePattern, formatCurrency, formatdate, showDate } from '../session/LocaleFormat';
import { orderingHeaders } from '../session/orderingHeaders';
import { call, joinCalls, pathSegment } from '../session/ServiceClient';
import { readSessionKey } from '../session/sessionReads';
import { dialSupport } from '../support/dialSupport';
import { SupportPhoneNumber } from '../support/SupportPhoneNumber';
import { ActionButton } from '../ui/controls/ActionButton';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { RetryView } from '../ui/controls/RetryView';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { UserText } from '../ui/controls/UserText';
import { handleFailure } from '../ui/endSession';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { OrderAgain, RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { type LoadedFor, useLoadPerSession } from '../ui/useLoadPerSession';

import { LabelValue, StatusLine } from './listParts';
import { repeatOrder } from './orderAgain';
import { priceLines } from './pricing';
import { productsOf, type ProductRecord } from './products';

type Props = NativeStackScreenProps<RootStackParamList, 'PendingOrderDetail'>;

/**
 * A line as shown: quantity and name as received, the unit price written as currency. A line
 * whose product is no longer offered has no price and stands under a name saying so.
 */
type PricedLine = {
  key: string;
  productName: string;
  quantity: string;
  formatedPrice: string | undefined;
};

const NO_LONGER_OFFERED = t('ordering.itemNoLongerOffered');

const LineBlock = memo(function LineBlock({ line }: { line: PricedLine }) {
  const SharedStyles = useSharedStyles();
  return (
    <View style={styles.line}>
      <LabelValue label={t('ordering.items')} value={line.productName} />
      <LabelValue label={t('ordering.qty')} value={line.quantity} />
      {line.formatedPrice === undefined ? null : (
        <LabelValue label={t('ordering.price')} value={line.formatedPrice} />
      )}
      <View style={[SharedStyles.separator, SharedStyles.mt10]} />
    </View>
  );
});

/** The note under a gross total that some lines of the order are not part of. */
const leftOutOfTotal = (count: number): string => t('ordering.leftOutOfTotal', { count });

const renderLine: ListRenderItem<PricedLine> = ({ item }) => <LineBlock line={item} />;
const keyOf = (line: PricedLine) => line.key;

/** What "Order again" fills in, over the store's current products. */
type Repeat = { products: ProductRecord[]; orderAgain: OrderAgain };

/** Everything the screen shows of one order, made whole before it is shown. */
type OrderDetail = {
  orderNumber: string;
  requestedDeliveryDate: string;
  status: string | null;
  note: string | null;
  /** The order has lines and the vendor products: only then is there a total to write. */
  priced: boolean;
  shownLines: PricedLine[];
  grossTotal: string;
  /** Lines whose product is no longer offered, left out of the total. */
  leftOut: number;
  supportPhoneNumber: string | null;
  repeat: Repeat | undefined;
};

const EMPTY_DETAIL: OrderDetail = {
  orderNumber: '',
  requestedDeliveryDate: '',
  status: null,
  note: null,
  priced: false,
  shownLines: [],
  grossTotal: '0',
  leftOut: 0,
  supportPhoneNumber: null,
  repeat: undefined,
};

/** The three answers read into one detail, its lines priced from the products. */
async function orderDetailOf(
  [productsAnswer, orderAnswer, settingsAnswer]: unknown[],
  pattern: DatePattern | undefined,
): Promise<OrderDetail> {
  const productList = recordsOf(productsAnswer);
  const lines = recordsOf(field(orderAnswer, 'lineItems'));
  const offeredProducts = productsOf(productsAnswer);
  // The note goes with the lines; the day is the user's to choose again.
  const orderAgain = {
    ...repeatOrder(lines, offeredProducts),
    note: optionalText(orderAnswer, 'comments') ?? null,
  };
  const detail: OrderDetail = {
    ...EMPTY_DETAIL,
    orderNumber: textOf(field(orderAnswer, 'orderID')),
    requestedDeliveryDate: showDate(field(orderAnswer, 'requestedDeliveryDate'), pattern),
    status: optionalText(orderAnswer, 'status') ?? null,
    note: optionalText(orderAnswer, 'comments') ?? null,
    priced: lines.length > 0 && productList.length > 0,
    supportPhoneNumber: optionalText(settingsAnswer, 'supportPhone') ?? null,
    repeat:
      orderAgain.quantities.length > 0 ? { products: offeredProducts, orderAgain } : undefined,
  };
  if (lines.length === 0) return detail;

  const { rows, total, leftOut } = priceLines(lines, productList);
  const offered = rows.flatMap(({ product }) => (product ? [product] : []));
  // Without any product there is no total to write: it stays "TBD".
  const [formattedTotal, ...prices] = await Promise.all([
    productList.length > 0 ? formatCurrency(total) : undefined,
    ...offered.map((product) => formatCurrency(product.price)),
  ]);
  let priceIndex = 0;
  const shownLines = rows.map(({ line, product }, index) => ({
    key: `${index}:${textOf(line.productGuid)}`,
    productName: product ? textOf(product.productName) : NO_LONGER_OFFERED,
    quantity: textOf(line.quantity),
    formatedPrice: product ? (prices[priceIndex++] ?? '') : undefined,
  }));
  return { ...detail, shownLines, leftOut, grossTotal: formattedTotal ?? '' };
}

/**
 * The order, loaded for one user and store: another session starts the screen over, empty.
 * The detail is set once, its lines already priced, so the header, the lines and the total
 * they add up to appear together.
 */
function useOrderDetail(orderGuid: string, navigation: Props['navigation']) {
  const [loading, setLoading] = useState(true);
  const [detail, setDetail] = useState<OrderDetail>(EMPTY_DETAIL);
  const [loadFailed, setLoadFailed] = useState(false);

  const __getOrderDetails = useCallback(
    async ({ current }: LoadedFor) => {
      setLoading(true);
      setLoadFailed(false);
      setDetail(EMPTY_DETAIL);
      const pattern = await formatdate();
      const outcome = await __getOrderDetailsCall(orderGuid);
      if (!current()) return;
      if (!Array.isArray(outcome)) {
        setLoading(false);
        setLoadFailed(true);
        handleFailure(outcome, navigation, t('ordering.errorLoadingOrdersDetails'));
        return;
      }
      const loaded = await orderDetailOf(
        outcome.map((o) => ('body' in o ? o.body : undefined)),
        pattern,
      );
      if (!current()) return;
      setLoading(false);
      setDetail(loaded);
    },
    [navigation, orderGuid],
  );

  const reload = useLoadPerSession(__getOrderDetails);
  return { loading, detail, loadFailed, reload };
}

/** Above the lines: the order's number, its requested day and its status. */
function DetailHead({ detail }: { detail: OrderDetail }) {
  const SharedStyles = useSharedStyles();
  return (
    <View style={[SharedStyles.px20, SharedStyles.pt10]}>
      <Text style={[SharedStyles.text, SharedStyles.bold, SharedStyles.mb10]}>
        {t('ordering.orderNumber', { number: detail.orderNumber })}
      </Text>
      <LabelValue label={t('ordering.requested')} value={detail.requestedDeliveryDate} />
      <StatusLine status={detail.status ?? ''} />
    </View>
  );
}

/** Under the lines: the gross total, the note and, when there is one to fill in, "Order again". */
function DetailFoot({ detail, onOrderAgain }: { detail: OrderDetail; onOrderAgain: () => void }) {
  const SharedStyles = useSharedStyles();
  const { priced, grossTotal, leftOut, note, repeat } = detail;
  return (
    <View style={SharedStyles.pb20}>
      <View style={[SharedStyles.twocolRow, SharedStyles.mt10]}>
        <Text style={[SharedStyles.text, SharedStyles.bold]}>{t('ordering.grossTotal')}</Text>
        <Text style={SharedStyles.text}>{` ${priced ? grossTotal : t('ordering.tbd')}`}</Text>
      </View>
      {priced && leftOut > 0 ? (
        <Text style={[SharedStyles.text, SharedStyles.mt5]}>{leftOutOfTotal(leftOut)}</Text>
      ) : null}
      <Text style={[SharedStyles.textGray, SharedStyles.mt5]}>
        {t('ordering.totalDoesNotInclude')}
      </Text>
      <View style={[SharedStyles.twocolRow, SharedStyles.mt15]}>
        <Text style={[SharedStyles.text, SharedStyles.bold]}>{t('ordering.noteColon')}</Text>
        <UserText style={[SharedStyles.text, styles.note]}>{note}</UserText>
      </View>
      {repeat ? (
        <ActionButton
          label={t('ordering.orderAgain')}
          type="ghost-colored"
          target={onOrderAgain}
          style={SharedStyles.mt20}
        />
      ) : null}
    </View>
  );
}

/** At the bottom: the vendor's number to call for a change or a cancellation. */
function CallBlock({ phone, onCall }: { phone: string | null; onCall: () => void }) {
  const SharedStyles = useSharedStyles();
  const callText = phoneKnown(phone) ? t('ordering.callUsNow') : t('ordering.notAvailable');
  return (
    <View style={[SharedStyles.px20, SharedStyles.pb20]}>
      <Text style={[SharedStyles.text, SharedStyles.bold, SharedStyles.mb10]}>
        {t('ordering.needChangeCancel')}
      </Text>
      <ActionButton label={callText} type="colored" target={onCall} hasChildren>
        <View style={styles.callContent}>
          <Image source={Icons.phoneWhite} style={[styles.callIcon, SharedStyles.buttonPicture]} />
          <Text style={SharedStyles.buttonText}>{callText}</Text>
        </View>
      </ActionButton>
      <SupportPhoneNumber phone={phone} />
    </View>
  );
}

const phoneKnown = (phone: string | null): phone is string => phone !== null && phone !== '';

/** One order with its lines priced from the vendor's current products, and the call button. */
export default function PendingOrderDetailScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const [orderGuid] = useState(() => route.params?.orderGuid ?? '');
  const { loading, detail, loadFailed, reload } = useOrderDetail(orderGuid, navigation);
  const { shownLines, supportPhoneNumber, repeat } = detail;

  const _onOrderAgainPress = async () => {
    if (!repeat) return;
    const storeName = (await readSessionKey('STORE_NAME')) ?? '';
    // Through "OrderProducts", so the form's back control and "GO BACK" after the order lead
    // where they always do, to that screen with the store's name.
    go(navigation, 'OrderProducts', { storeName });
    go(navigation, 'OrderProductItems', {
      storeName,
      availableProducts: repeat.products,
      orderAgain: repeat.orderAgain,
    });
  };

  const _onCallPress = () => {
    // Without a number there is nothing to dial: the button says "Not availablee", and that
    // is all it says (the tab "Contact" explains the missing number in a dialog instead).
    if (phoneKnown(supportPhoneNumber)) dialSupport(supportPhoneNumber);
  };

  // A failed load shows no order at all: no empty number, no total, no button without a number.
  if (loadFailed) {
    return (
      <ScreenContainer>
        <RetryView text={t('ordering.orderCouldNotLoaded')} onRetry={reload} />
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer>
      <DetailHead detail={detail} />
      <FlatList
        data={shownLines}
        keyExtractor={keyOf}
        renderItem={renderLine}
        ListFooterComponent={<DetailFoot detail={detail} onOrderAgain={_onOrderAgainPress} />}
        contentContainerStyle={[SharedStyles.px20, SharedStyles.pt10]}
      />
      <CallBlock phone={supportPhoneNumber} onCall={_onCallPress} />
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}

/** The products, the order and the vendor's settings, together; the first failure decides. */
async function __getOrderDetailsCall(orderGuid: string) {
  const headers = await orderingHeaders();
  return joinCalls([
    call({ method: 'GET', path: '/products', headers }),
    call({ method: 'GET', path: `/orders/${pathSegment(orderGuid)}`, headers }),
    call({ method: 'GET', path: '/Support/settings', headers }),
  ]);
}

const styles = StyleSheet.create({
  line: { paddingBottom: 10, marginBottom: 10 },
  note: { flex: 1, minWidth: 0, marginLeft: 6 },
  callContent: { flexDirection: 'row', alignItems: 'center' },
  callIcon: { width: 20, height: 20, marginRight: 10 },
});
