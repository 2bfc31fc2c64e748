/**
 * The learner's orders, page by page, one request at a time: a failed page
 * keeps the rows before it and is asked again by the alert's "بله" or the
 * placeholder's button; a pull starts again from the first page. A tap on
 * an order opens its details.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { RELOAD, SERVER_RELOAD } from '../../app/api/apiCore';
import { findRoute } from '../../app/api/callRoute';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { PagedListBody } from '../../app/lists/PagedListBody';
import { usePagedScreen } from '../../app/lists/usePagedScreen';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { acceptAction, type ServerRecord } from '../shared/answers';
import { bearerOf } from '../shared/session';
import { useSignedInLoad } from '../shared/useSignedInLoad';
import { shopColors } from '../shared/shopLook';
import { _orders_call } from './OrdersApi';
import { ordersPage } from './ordersRules';

interface OrdersScreenProps {
  navigation?: NavigationHandle;
}

function t(key: string): string {
  return Translator.text('orders', key);
}

/**
 * The "?" marks where further query parts would follow; `pageAddress` takes it off again before
 * the request, so `/sale/order/user` becomes `/sale/order/user?` and then `/sale/order/user`. A
 * route without a usable URL gives an empty text and no lone "?".
 */
function firstPageUrl(): string {
  const url = findRoute('orders')?.url;
  return typeof url === 'string' && url !== '' ? url + '?' : '';
}

export function OrdersScreen({ navigation }: OrdersScreenProps) {
  // A ref, so that `fetchPage` reads the bearer at the moment of each request. A value captured
  // during the first render would still be empty.
  const bearer = useRef('');
  // The paging state lives in this hook: it decides which address is fetched and when, while this
  // screen supplies the request and the reading of its answer. `retrySame` makes a retry ask for
  // the failed page again, and `placeholder` puts the retry view in the list's place meanwhile.
  const orders = usePagedScreen<ServerRecord>({
    mode: 'retrySame',
    firstUrl: firstPageUrl(),
    emptyText: t('empty'),
    failure: 'placeholder',
    // Called for first and later pages alike, with the address as the only difference. The outcome
    // is reported through `page`, so nothing here touches the rows directly.
    fetchPage: (url, clearCache, page) =>
      _orders_call(url, bearer.current, clearCache, {
        onResult: (answer) => {
          // The two reload answers carry no page, so they are caught before `acceptAction` and
          // lead to the same request again. Other answers must pass both `acceptAction` and
          // `ordersPage`, which throws when the data holds no list, before any row is added.
          if (answer === RELOAD || answer === SERVER_RELOAD) page.askAgain();
          else page.onPage(ordersPage(acceptAction(answer)));
        },
        onError: page.onError,
      }),
  });

  // The bearer is stored before `load`, because the first request reads it from the ref.
  const basketCount = useSignedInLoad((token) => {
    bearer.current = bearerOf(token);
    orders.load();
  });

  const header = getHeaderLayout('orders');
  const colors = shopColors();
  // The row key joins id and index, so an order that turns up on two pages still gets two distinct
  // keys: id 7 in first place is `7:0`. The grey body is told of a placeholder whenever the hook
  // has one, be it for a failure or for an empty list.
  return (
    <View testID="screen-Orders" style={styles.screen}>
      <PageHeader {...header} title={header?.title} basket_count={basketCount} navigation={navigation} />
      <GreyScreenBody showNothing={orders.placeholder !== null}>
        <PagedListBody
          paged={orders}
          navigation={navigation}
          testID="orders-list"
          keyExtractor={(item, index) => String(item.id ?? index) + ':' + index}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => (
            <Pressable
              testID={'order-' + String(item.id ?? '')}
              accessibilityRole="button"
              onPress={() => {
                // Portrait is locked before the details screen is opened, so the request for it
                // precedes the navigation.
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
        />
      </GreyScreenBody>
      <LoadingOverlay opacityLoading={orders.opacityLoading} />
    </View>
  );
}

const rtlText = { writingDirection: 'rtl' as const };

/**
 * `cardText` takes the width the total leaves free, so a long reference code wraps within its two
 * lines and does not push the total out of the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  listContent: { padding: 10 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 8, padding: 12, marginBottom: 8 },
  cardText: { flex: 1 },
  reference: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, color: '#333333' },
  date: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 12, marginTop: 4 },
  total: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, marginStart: 10 },
});
