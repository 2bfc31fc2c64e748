/**
 * One order: its items (each opens its course), the repay button when the
 * server offers one, the order's wallet transactions and its payments. The
 * order and then its transactions load one after the other; the page shows
 * once both came. The alert's "بله" repeats the step that failed, the
 * placeholder's button starts again from the order.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { RELOAD, SERVER_RELOAD } from '../../app/api/apiCore';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { LinkOpener } from '../../app/links/LinkOpener';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { acceptAction, acceptService, type ServerRecord } from '../shared/answers';
import { showLoadFailure } from '../shared/alerts';
import { bearerOf } from '../shared/session';
import { useSignedInLoad } from '../shared/useSignedInLoad';
import { CellRows } from '../shared/CellRows';
import { shopColors } from '../shared/shopLook';
import { GradButton } from './GradButton';
import { _order_call, getWalletOrderTransactions } from './OrdersApi';
import { orderTransactionCard, paymentLines, repayOffer } from './ordersRules';

/**
 * The id arrives unchecked from the route; `OrdersApi` turns anything but a text or a number into
 * undefined. `replace` is optional, so its caller has to cope with a handle that lacks it.
 */
interface OrderDetailsProps {
  navigation?: NavigationHandle & { replace?: (name: string, params?: object) => void };
  route?: { params?: { id?: unknown } };
}

/**
 * What the order answer contributes to the page. `orderPayment` stays unread here and is
 * interpreted by `repayOffer` while rendering and again on a press.
 */
interface OrderParts {
  items: ServerRecord[];
  orderPayment: unknown;
  payments: ServerRecord[];
}

function t(key: string): string {
  return Translator.text('order_details', key);
}

/**
 * Keeps the object entries of a list and turns anything that is no array into an empty list, so
 * the rendering can read fields without checks: `[{ id: 1 }, null, 'x']` gives `[{ id: 1 }]`.
 */
const records = (value: unknown): ServerRecord[] =>
  Array.isArray(value) ? value.filter((v): v is ServerRecord => !!v && typeof v === 'object') : [];

export function OrderDetailsScreen({ navigation, route }: OrderDetailsProps) {
  const id = route?.params?.id;
  const [opacityLoading, setOpacityLoading] = useState(0);
  const [order, setOrder] = useState<OrderParts>({ items: [], orderPayment: null, payments: [] });
  const [transactions, setTransactions] = useState<ServerRecord[]>([]);
  const [labels, setLabels] = useState<ServerRecord>({});
  const [showPage, setShowPage] = useState(false);
  const [showNothing, setShowNothing] = useState(false);
  // A ref rather than state, because `orderCall` reads the bearer in the same tick in which it is
  // stored, and a retry kept by an alert from an earlier render still reads the current values.
  const session = useRef<{ token: string | null; bearer: string }>({ token: null, bearer: '' });

  // The shared end of both requests' failures: the overlay goes, the page gives way to the
  // placeholder, and the alert receives `retry`, the very step that failed. The parts already
  // loaded stay in state, which is why the transactions can be repeated without the order.
  const failed = (body: string, pbtn: string | undefined, nbtn: string, retry: () => void) => {
    setOpacityLoading(0);
    setShowPage(false);
    setShowNothing(true);
    showLoadFailure(body, pbtn, nbtn, retry);
  };

  // Second step of the load. It needs `session.current` filled and is reached after an accepted
  // order answer, or again from its own retry.
  const transactionsCall = () => {
    setOpacityLoading(1);
    getWalletOrderTransactions(id, session.current.token, session.current.bearer, {
      onResult: (answer) => {
        // These two answers are signals to ask again and carry no data, so they are sorted out
        // before `acceptService` sees them. The early return leaves the overlay up for the
        // repeated request.
        if (answer === RELOAD || answer === SERVER_RELOAD) {
          transactionsCall();
          return;
        }
        setOpacityLoading(0);
        const record = acceptService(answer);
        // An accepted answer without a usable `result` counts as an order with no transactions:
        // the list becomes empty, its section is left out, and the page still appears.
        const result = (record.result && typeof record.result === 'object' ? record.result : {}) as ServerRecord;
        setTransactions(records(result.transactions));
        // The labels are replaced on every answer, so headers from an earlier load never stay
        // beside new transactions.
        setLabels(result.transactions_header && typeof result.transactions_header === 'object' ? result.transactions_header : {});
        // The placeholder is lifted here and not when a retry starts, so it stays in place until
        // both parts have come.
        setShowNothing(false);
        setShowPage(true);
      },
      onError: (_title, body, pbtn, nbtn) => failed(body, pbtn, nbtn, transactionsCall),
    });
  };

  // First step of the load, and the full restart used by the placeholder's button. It hands on to
  // `transactionsCall` only after the order was accepted.
  const orderCall = () => {
    setOpacityLoading(1);
    _order_call(id, session.current.bearer, {
      onResult: (answer) => {
        if (answer === RELOAD || answer === SERVER_RELOAD) {
          orderCall();
          return;
        }
        const record = acceptAction(answer);
        const data = (record.data && typeof record.data === 'object' ? record.data : {}) as ServerRecord;
        // A missing `order_payment` is stored as null, the same as an explicit null, and missing
        // lists become empty ones.
        setOrder({ items: records(data.order_items), orderPayment: data.order_payment ?? null, payments: records(data.order_payments) });
        // The overlay is not lowered between the two requests, and `showPage` is left alone, so on
        // a first load the order is held in state without being shown half complete.
        transactionsCall();
      },
      onError: (_title, body, pbtn, nbtn) => failed(body, pbtn, nbtn, orderCall),
    });
  };

  // The offer is read again from the state at the time of the press. This screen is replaced
  // before the address is opened; with a handle that has no `replace`, the address is opened all
  // the same.
  const onRepaymentPress = () => {
    const offer = repayOffer(order.orderPayment);
    if (!offer) return;
    navigation?.replace?.('BottomTabs');
    LinkOpener._open(offer.url);
  };

  // The session has to be stored before `orderCall`, which reads the bearer from it at once. In
  // the other order the first request would go out with an empty bearer.
  const basketCount = useSignedInLoad((token) => {
    session.current = { token, bearer: bearerOf(token) };
    orderCall();
  });

  const header = getHeaderLayout('order_details');
  const colors = shopColors();
  const offer = repayOffer(order.orderPayment);
  // Built on every render, even while hidden, so it must cope with the empty starting state. Item
  // keys include the index, which keeps them distinct when an id repeats or is missing: item 2 in
  // first place has the key `2:0`.
  const page = (
    <View>
      {order.items.map((item, index) => (
        <Pressable
          key={String(item.item_id ?? '') + ':' + index}
          testID={'order-item-' + String(item.item_id ?? index)}
          accessibilityRole="button"
          onPress={() => navigation?.navigate('Course', { id: item.item_id, title: item.name })}
          style={styles.card}
        >
          <Text numberOfLines={2} style={[styles.name, styles.grow]}>
            {String(item.name ?? '')}
          </Text>
          <Text style={[styles.value, { color: colors.inner_texts }]}>{String(item.total ?? '')}</Text>
        </Pressable>
      ))}
      {offer ? <GradButton testID="order-repay" title={offer.title} onPress={onRepaymentPress} /> : null}
      {transactions.length > 0 ? (
        <>
          <Text style={styles.heading}>{t('wallet_transactions')}</Text>
          {transactions.map((tx, index) => (
            <View key={String(tx.id ?? index)} testID={'order-transaction-' + String(tx.id ?? index)} style={styles.block}>
              <CellRows rows={orderTransactionCard(tx, labels)} rowStyle={styles.row} cellStyle={styles.cell} />
            </View>
          ))}
        </>
      ) : null}
      <Text style={styles.heading}>{t('payments')}</Text>
      {order.payments.map((payment, index) => {
        // The three texts are the kind and status, the tracking code with the date, and the cost;
        // the labels are passed in already translated.
        const [first, second, cost] = paymentLines(payment, t('tracking_code'), t('date'));
        return (
          <View key={index} testID={'order-payment-' + index} style={[styles.card, styles.paymentCard]}>
            <View style={styles.grow}>
              <Text style={styles.name}>{first}</Text>
              <Text style={[styles.cell, { color: colors.inner_texts_light }]}>{second}</Text>
            </View>
            <Text style={[styles.value, { color: colors.inner_texts }]}>{cost}</Text>
          </View>
        );
      })}
    </View>
  );

  // `showNothing` and `showPage` both start false, so the first load shows just the header and the
  // overlay. Afterwards each outcome sets them to opposite values. The page is the single row of a
  // `FlatList`, which gives it scrolling; the inline `data` and `renderItem` are new on each
  // render, so the row follows the state.
  return (
    <View testID="screen-OrderDetails" style={styles.screen}>
      <PageHeader {...header} title={header?.title} basket_count={basketCount} navigation={navigation} />
      <GreyScreenBody showNothing={showNothing}>
        {showNothing ? <NothingView type="retry" callMethod={orderCall} navigation={navigation} /> : null}
        {showPage ? (
          <FlatList testID="order-page" data={[0]} keyExtractor={() => 'page'} renderItem={() => page} contentContainerStyle={styles.content} />
        ) : null}
      </GreyScreenBody>
      <LoadingOverlay opacityLoading={opacityLoading} />
    </View>
  );
}

/**
 * Spread into the text styles below, so that direction is set in one place.
 */
const rtlText = { writingDirection: 'rtl' as const };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  content: { padding: 10 },
  grow: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 8, padding: 12, marginBottom: 8 },
  paymentCard: { alignItems: 'flex-start' },
  block: { backgroundColor: '#ffffff', borderRadius: 8, padding: 10, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginVertical: 2 },
  heading: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 14, color: '#333333', marginTop: 12, marginBottom: 6 },
  name: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, color: '#333333' },
  value: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, marginStart: 10 },
  cell: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 12, color: '#444444', marginEnd: 8, marginTop: 2 },
});
