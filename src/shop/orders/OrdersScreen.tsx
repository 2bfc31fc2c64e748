/**
 * The learner's orders, page by page, one request at a time: a failed page
 * keeps the rows before it and is asked again by the alert's "بله" or the
 * placeholder's button; a pull starts again from the first page. A tap on
 * an order opens its details.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { RELOAD, SERVER_RELOAD } from '../../app/api/apiCore';
import { findRoute } from '../../app/api/callRoute';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import type { PageTicket } from '../../app/lists/pagedList';
import { usePagedList } from '../../app/lists/usePagedList';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { RefreshableFlatList } from '../../app/widgets/PullToRefresh';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { acceptAction, type ServerRecord } from '../shared/answers';
import { showLoadFailure } from '../shared/alerts';
import { bearerOf, readToken } from '../shared/session';
import { shopColors } from '../shared/shopLook';
import { _orders_call } from './OrdersApi';
import { ordersPage } from './ordersRules';

interface OrdersScreenProps {
  navigation?: NavigationHandle;
}

function t(key: string): string {
  return Translator.text('orders', key);
}

function firstPageUrl(): string {
  const url = findRoute('orders')?.url;
  return typeof url === 'string' && url !== '' ? url + '?' : '';
}

export function OrdersScreen({ navigation }: OrdersScreenProps) {
  const orders = usePagedList<ServerRecord>('retrySame', firstPageUrl());
  const [opacityLoading, setOpacityLoading] = useState(0);
  const [opacityPageLoading, setOpacityPageLoading] = useState(0);
  const [showList, setShowList] = useState(false);
  const [nothing, setNothing] = useState<{ type: 'empty' | 'retry'; text: string } | null>(null);
  const [basketCount, setBasketCount] = useState<string | null>(null);
  const bearer = useRef('');
  // After a failure the list is hidden behind the placeholder: a scroll event still on its way asks nothing.
  const failedPage = useRef(false);

  /** `full`: the full loading layer also for a later page (the list is hidden behind the placeholder). */
  const send = (ticket: PageTicket | null, clearCache = false, full = false) => {
    if (!ticket) return;
    if (ticket.first || full) setOpacityLoading(1);
    else setOpacityPageLoading(1);
    _orders_call(ticket.url, bearer.current, clearCache, {
      onResult: (answer) => {
        if (answer === RELOAD || answer === SERVER_RELOAD) {
          if (orders.isCurrent(ticket)) send(ticket);
          return;
        }
        if (!orders.isCurrent(ticket)) return;
        setOpacityLoading(0);
        setOpacityPageLoading(0);
        const page = ordersPage(acceptAction(answer));
        orders.received(ticket, page);
        if (orders.state.items.length === 0) {
          setShowList(false);
          setNothing({ type: 'empty', text: t('empty') });
        } else {
          setShowList(true);
          setNothing(null);
        }
      },
      onError: (_title, body, pbtn, nbtn) => {
        if (!orders.failed(ticket)) return;
        failedPage.current = true;
        setOpacityLoading(0);
        setOpacityPageLoading(0);
        setShowList(false);
        setNothing({ type: 'retry', text: '' });
        showLoadFailure(body, pbtn, nbtn, retry);
      },
    });
  };

  /** The page that failed (or the first one), asked again. */
  const retry = () => {
    failedPage.current = false;
    send(orders.begin(), false, true);
  };

  const onRefresh = () => {
    failedPage.current = false;
    orders.startOver();
    send(orders.begin(), true);
  };

  useEffect(() => {
    let active = true;
    void (async () => {
      const token = await readToken();
      if (!active) return;
      bearer.current = bearerOf(token);
      send(orders.begin());
      try {
        const count = await getPlatform().kv.getItem(KvKeys.BasketCount);
        if (active) setBasketCount(count);
      } catch {
        // the badge stays empty
      }
    })();
    return () => {
      active = false;
    };
    // Loads once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const header = getHeaderLayout('orders');
  const colors = shopColors();
  return (
    <View testID="screen-Orders" style={styles.screen}>
      <PageHeader {...header} title={header?.title} basket_count={basketCount} navigation={navigation} />
      <GreyScreenBody showNothing={nothing !== null}>
        {nothing ? <NothingView type={nothing.type} text={nothing.text} callMethod={retry} navigation={navigation} /> : null}
        {showList ? (
          <RefreshableFlatList
            testID="orders-list"
            data={orders.state.items as ServerRecord[]}
            keyExtractor={(item, index) => String(item.id ?? index) + ':' + index}
            refreshing={false}
            onRefresh={onRefresh}
            onEndReachedThreshold={0.5}
            onEndReached={() => {
              if (!failedPage.current) send(orders.endReached());
            }}
            contentContainerStyle={styles.listContent}
            renderItem={({ item }) => (
              <Pressable
                testID={'order-' + String(item.id ?? '')}
                accessibilityRole="button"
                onPress={() => {
                  getPlatform().orientation.lockToPortrait();
                  navigation?.navigate('OrderDetails', { id: item.id });
                }}
                style={styles.card}
              >
                <View style={styles.cardText}>
                  <Text numberOfLines={2} style={styles.reference}>
                    {t('reference_code') + String(item.reference_code ?? '')}
                  </Text>
                  <Text style={[styles.date, { color: colors.inner_texts_light }]}>
                    {t('date') + String(item.created_at_by_mini_format ?? '')}
                  </Text>
                </View>
                <Text style={[styles.total, { color: colors.inner_texts }]}>{String(item.total ?? '')}</Text>
              </Pressable>
            )}
            ListFooterComponent={
              <View style={{ height: opacityPageLoading ? 50 : 0 }}>
                <LoadingOverlay opacityLoading={opacityPageLoading} height={50} />
              </View>
            }
          />
        ) : null}
      </GreyScreenBody>
      <LoadingOverlay opacityLoading={opacityLoading} />
    </View>
  );
}

const rtlText = { writingDirection: 'rtl' as const };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  listContent: { padding: 10 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 8, padding: 12, marginBottom: 8 },
  cardText: { flex: 1 },
  reference: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, color: '#333333' },
  date: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 12, marginTop: 4 },
  total: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, marginStart: 10 },
});
