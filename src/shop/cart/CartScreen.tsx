/**
 * The shopping cart: the lines the server keeps for the learner (or, before
 * sign-in, for the device), a summary of the amounts, removal of a line and
 * the way on to the invoice. Shown as the "Cart" tab and as the stack route
 * "Cart"; each instance loads the cart when it opens. Every accepted answer
 * writes the number of lines as the basket count.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { RELOAD, SERVER_RELOAD } from '../../app/api/apiCore';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { openRoute, stackOf, type NavigationHandle } from '../../app/navigation/navigateTo';
import { readDeviceHash } from '../../app/session';
import { updateBasketCount, useAppDispatch } from '../../app/store';
import { AlertService } from '../../app/widgets/AlertService';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { RefreshableFlatList } from '../../app/widgets/PullToRefresh';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { acceptAction, isAccepted, requireAnswer } from '../shared/answers';
import { CartItemSummary } from '../shared/CartItemSummary';
import { showLoadFailure } from '../shared/alerts';
import { bearerOf, readLoggedIn, readToken, readUserId, writeBasketCountKey } from '../shared/session';
import { shopColors } from '../shared/shopLook';
import { _basket_call, _remove_call, type CartSession } from './CartApi';
import {
  basketEventAttributes,
  cartViewOf,
  checkoutStep,
  showsStruckPrice,
  summaryRows,
  type CartItemRecord,
  type CartSummary,
} from './cartRules';

/** The in-list text of an accepted cart without lines (the screen's own, outside the string table). */
export const CART_NO_LINES_TEXT = 'سبد خرید شما خالی میباشد';

/**
 * 'empty' stands for an answer that was not accepted, 'retry' for a request that failed. The value
 * goes straight to NothingView as its `type`, so a new kind has to be one that widget accepts.
 */
type NothingKind = 'empty' | 'retry';

interface CartScreenProps {
  navigation?: NavigationHandle;
}

/**
 * With all four amounts undefined, summaryRows yields no row at all. It is only the starting
 * value: an accepted answer replaces the whole object, and the other paths leave the last amounts
 * in place but hide them through loadComplete.
 */
const EMPTY_SUMMARY: CartSummary = { cost: undefined, coupen_amount: undefined, discount: undefined, total: undefined };

/**
 * Binds lookups to the 'basket' section. The optional second key reaches one level deeper, so
 * t('need_login', 'body') reads the body text inside the need_login entry.
 */
function t(key: string, subKey?: string): string {
  return Translator.text('basket', key, subKey);
}

export function CartScreen({ navigation }: CartScreenProps) {
  const dispatch = useAppDispatch();
  // Used as a number, 0 or 1, because LoadingOverlay takes an opacity. It is not a counter: two
  // overlapping calls both set 1, and the first to finish sets 0.
  const [opacityLoading, setOpacityLoading] = useState(0);
  const [cartItems, setCartItems] = useState<CartItemRecord[]>([]);
  const [summary, setSummary] = useState<CartSummary>(EMPTY_SUMMARY);
  // loadComplete draws the list, summary and checkout bar, while showNothing draws the
  // placeholder. Both start false, so until the first outcome only the header, the empty body and
  // the overlay show. Afterwards every handler that sets one sets the other to the opposite; keep
  // them paired, or both views appear together.
  const [loadComplete, setLoadComplete] = useState(false);
  const [showNothing, setShowNothing] = useState(false);
  const [typeNothing, setTypeNothing] = useState<NothingKind>('empty');
  const [textNothing, setTextNothing] = useState('');
  // Filled by the mount effect before the first request. As a ref it can be read by retry and
  // remove callbacks created in an earlier render, and filling it causes no extra render.
  const session = useRef<CartSession>({ bearer: '', guestToken: '' });
  // The lines as the last tap on "تکمیل سفارش" sees them.
  const lines = useRef<CartItemRecord[]>([]);

  const Loading = () => setOpacityLoading(1);
  const Disloading = () => setOpacityLoading(0);

  // Every change of the lines must go through here, so that the ref and the state agree. The ref
  // changes at once while the state shows only at the next render, which matters to _Invoice_Set:
  // it reads the count after an await.
  const showLines = (items: CartItemRecord[]) => {
    lines.current = items;
    setCartItems(items);
  };

  // Writes the stored key first and dispatches after it, so the store never runs ahead of what is
  // kept. If the write rejects, the dispatch is skipped. The count travels as text, "0" for an
  // empty cart.
  const storeCount = async (count: string) => {
    await writeBasketCountKey(count);
    dispatch(updateBasketCount(count));
  };

  // Takes the raw `data` of the answer rather than the view, because the event needs `id` and
  // `type`, which cartViewOf does not carry over. The user id is read for each event; when it is
  // null, basketEventAttributes sends an empty text.
  const sendBasketEvent = async (record: Record<string, unknown>) => {
    const userId = await readUserId();
    AnalyticsEvents.OnBasket(
      basketEventAttributes(record, userId, String(AppConfig.store_name), getPlatform().device.getVersion()),
    );
  };

  // Settles both outcomes of a request that did answer. An accepted cart fills the lines, the
  // amounts and the count, even with zero lines; any other record that passes requireAnswer
  // empties the lines and switches to the placeholder. The overlay goes down first, so an
  // exception from requireAnswer can't leave it covering the screen.
  const _basket_response = (answer: unknown) => {
    Disloading();
    const record = requireAnswer(answer);
    if (isAccepted(record)) {
      // When `data` is missing or not an object it becomes {}, which cartViewOf reads as zero
      // lines and undefined amounts. That still counts as an accepted cart: the list is drawn with
      // its own empty text and no summary rows, instead of the 'empty' placeholder.
      const data = (record.data && typeof record.data === 'object' ? record.data : {}) as Record<string, unknown>;
      const view = cartViewOf(data);
      showLines(view.cartItems);
      setSummary({ cost: view.cost, coupen_amount: view.coupen_amount, discount: view.discount, total: view.total });
      setLoadComplete(true);
      setShowNothing(false);
      // The event waits until the count is stored and dispatched, while drawing waits for neither.
      // Three lines store "3". Lines that are not records were already dropped by cartViewOf, so
      // they are not counted.
      void storeCount(String(view.cartItems.length)).then(() => sendBasketEvent(data));
      return;
    }
    // No cart on the server: the empty state, not a failure.
    void storeCount('0');
    // The old amounts stay in `summary`, but they are not drawn while loadComplete is false.
    showLines([]);
    setLoadComplete(false);
    setShowNothing(true);
    setTypeNothing('empty');
    setTextNothing(t('empty'));
  };

  // Hides the list but leaves the lines and the stored basket count alone, since a failed request
  // says nothing about what the cart holds. The request can be repeated from two places: the
  // placeholder's callMethod and the callback given to showLoadFailure.
  const _basket_error = (_title: string, body: string, pbtn: string | undefined, nbtn: string) => {
    Disloading();
    setLoadComplete(false);
    setShowNothing(true);
    setTypeNothing('retry');
    showLoadFailure(body, pbtn, nbtn, () => basketCall(false));
  };

  // The one way to load the cart: opening, retrying, refreshing and removing a line all end here.
  // Only a pull to refresh passes clearCache true. The overlay raised here is lowered by
  // _basket_response or _basket_error, so a new branch in the answer callback has to do the same
  // or ask again.
  const basketCall = (clearCache: boolean) => {
    Loading();
    _basket_call(
      session.current,
      clearCache,
      (answer) => {
        // A dropped cached answer, or newer data on the server: ask again.
        if (answer === RELOAD || answer === SERVER_RELOAD) {
          // The overlay stays up between the two requests, because nothing lowers it on this path.
          // The repeat passes false even after a pull to refresh, so the cache is not cleared a
          // second time.
          basketCall(false);
          return;
        }
        _basket_response(answer);
      },
      _basket_error,
    );
  };

  // The line is not taken out locally. After the server has answered, the whole cart is loaded
  // again, so the lines, the amounts and the basket count all come from one answer and can't drift
  // apart.
  const removeCall = (id: CartItemRecord['id']) => {
    Loading();
    _remove_call(
      session.current,
      id,
      (answer) => {
        // Lowered before the answer is checked: if acceptAction throws, the reload below is
        // skipped and nothing else would lower the overlay. When it passes, basketCall raises the
        // overlay again.
        Disloading();
        acceptAction(answer);
        basketCall(false);
      },
      (_title, body, pbtn, nbtn) => {
        // Unlike a failed load, a failed removal leaves the list on screen, since loadComplete is
        // not touched. The callback below keeps the id, so a repeat aims at the same line.
        Disloading();
        showLoadFailure(body, pbtn, nbtn, () => removeCall(id));
      },
    );
  };

  const SetLoggedIn = () => {
    void readLoggedIn();
  };

  // The login flag is read at each tap because sign-in happens on another screen while this one
  // may stay mounted. With flag '1', two lines open the invoice and zero lines give the warning.
  // Any other flag asks for sign-in first, even when the cart is empty.
  const _Invoice_Set = () => {
    void readLoggedIn().then((loggedIn) => {
      const step = checkoutStep(loggedIn, lines.current.length);
      if (step === 'invoice') {
        openRoute(navigation, 'Invoice');
        return;
      }
      if (step === 'empty_alert') {
        // A single button without a handler, its label borrowed from the sign-in question's
        // negative button. The alert can't be cancelled, so that button is the way out of it.
        AlertService.showAlert({
          body: CART_NO_LINES_TEXT,
          buttons: [{ text: t('need_login', 'nbtn') }],
          options: { type: 'warn', cancelable: false },
        });
        return;
      }
      // Only 'need_login' can reach this point, as the two other steps have returned. A step added
      // to checkoutStep would also land here unless it gets its own branch above.
      AlertService.showAlert({
        body: t('need_login', 'body'),
        buttons: [
          {
            text: t('need_login', 'pbtn'),
            onPress: () => {
              // Builds whose App_Type is 'org' sign in through ManageAccounts; all others go to
              // Login. The two routes take different parameters, so they can't be swapped by name
              // alone.
              if (AppConfig.App_Type === 'org') openRoute(navigation, 'ManageAccounts', { ComeFromHome: true });
              else openRoute(navigation, 'Login', { loggedin: SetLoggedIn });
            },
          },
          { text: t('need_login', 'nbtn') },
        ],
        options: { type: 'warn', cancelable: false },
      });
    });
  };

  const openCourse = (item: CartItemRecord) => {
    if (!navigation) return;
    // The lock comes before the course is put on the stack, so the new screen starts from
    // portrait.
    getPlatform().orientation.lockToPortrait();
    const stack = stackOf(navigation) as NavigationHandle & { push?: (name: string, params?: object) => void };
    // `item_id` identifies the course, whereas `id` identifies the cart line and is what
    // removeCall sends. Mixing them up would open or remove the wrong thing.
    const params = { id: item.item_id, title: item.name };
    // `push` adds a new Course screen even if one is already in the stack. `navigate` is the
    // fallback for a handle that has no push.
    if (stack.push) stack.push('Course', params);
    else stack.navigate('Course', params);
  };

  // The lines are emptied before the answer arrives, so a checkout tap in between counts zero
  // lines. loadComplete stays true, which keeps the list and the bar in place under the overlay.
  // The list's own `refreshing` is fixed at false because the overlay shows the progress.
  const onRefresh = () => {
    showLines([]);
    basketCall(true);
  };

  // The order matters: both reads must finish and fill session.current before basketCall, which
  // hands that object to the request. `active` covers a screen closed during the reads, in which
  // case no request is sent. It does not stop a request that is already under way.
  useEffect(() => {
    let active = true;
    void (async () => {
      const token = await readToken();
      const guestToken = await readDeviceHash();
      if (!active) return;
      session.current = { bearer: bearerOf(token), guestToken };
      basketCall(false);
    })();
    return () => {
      active = false;
    };
    // Loads once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The layout may be missing. Spreading undefined adds no props and `header?.title` gives
  // undefined, so the page still renders.
  const header = getHeaderLayout('basket');
  const colors = shopColors();
  return (
    <View testID="screen-Cart" style={styles.screen}>
      <PageHeader {...header} title={header?.title} navigation={navigation} />
      <GreyScreenBody showNothing={showNothing}>
        {showNothing ? (
          <NothingView
            type={typeNothing}
            text={textNothing}
            callMethod={() => basketCall(false)}
            navigation={navigation}
          />
        ) : null}
        {loadComplete ? (
          <>
            <RefreshableFlatList
              testID="cart-list"
              data={cartItems}
              keyExtractor={(item, index) => String(item.id ?? index)}
              refreshing={false}
              onRefresh={onRefresh}
              contentContainerStyle={styles.listContent}
              ListEmptyComponent={<NothingView type="empty" text={CART_NO_LINES_TEXT} />}
              renderItem={({ item }) => (
                <CartLine item={item} onOpen={() => openCourse(item)} onRemove={() => removeCall(item.id)} />
              )}
            />
            <View testID="cart-summary" style={styles.summary}>
              {summaryRows(summary).map((row) => (
                <View key={row.key} testID={'cart-row-' + row.key} style={styles.summaryRow}>
                  <Text style={[styles.summaryLabel, row.green && { color: colors.green_text }]}>{t(row.key)}</Text>
                  <Text style={[styles.summaryValue, row.green && { color: colors.green_text }]}>{row.value}</Text>
                </View>
              ))}
            </View>
            <View
              style={{
                height: SafeAreaStyles.safeAreaBottomHeight + SafeAreaStyles.safeAreaBottomPadding,
                paddingBottom: SafeAreaStyles.safeAreaBottomPadding,
              }}
            >
              <Pressable testID="cart-checkout" accessibilityRole="button" onPress={_Invoice_Set} style={styles.barButton}>
                <LinearGradient
                  colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]}
                  style={styles.bar}
                >
                  <Icon name="shopping-cart" size={18} color="#ffffff" />
                  <Text style={styles.barText}>{t('btn')}</Text>
                </LinearGradient>
              </Pressable>
            </View>
          </>
        ) : null}
      </GreyScreenBody>
      <LoadingOverlay opacityLoading={opacityLoading} />
    </View>
  );
}

/**
 * The list binds both callbacks to its item, so a line needs neither the navigation handle nor the
 * session and can be drawn on its own.
 */
interface CartLineProps {
  item: CartItemRecord;
  onOpen: () => void;
  onRemove: () => void;
}

/** One line: the course card, which opens the course, and the strip that removes the line. */
export function CartLine({ item, onOpen, onRemove }: CartLineProps) {
  const colors = shopColors();
  // Serves the test ids only. A line without an id gets an empty suffix here, while the list's
  // keyExtractor falls back to the row's position to keep React keys apart.
  const key = String(item.id ?? '');
  return (
    <View testID={'cart-line-' + key} style={styles.line}>
      <Pressable testID={'cart-open-' + key} accessibilityRole="button" onPress={onOpen} style={styles.card}>
        <CartItemSummary
          item={item}
          pictureStyle={styles.picture}
          beforePrice={
            showsStruckPrice(item) ? (
              <Text testID={'cart-struck-' + key} style={[styles.struck, { color: colors.inner_texts_light }]}>
                {String(item.amount)}
              </Text>
            ) : null
          }
        />
      </Pressable>
      <Pressable testID={'cart-remove-' + key} accessibilityRole="button" onPress={onRemove} style={styles.removeStrip}>
        <Icon name="trash" size={14} color={colors.red_text} />
        <Text style={[styles.removeText, { color: colors.inner_texts }]}>{t('delete')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Spread into the text styles below to fix their direction whatever the layout direction is. `as
 * const` keeps the literal type 'rtl', which the style type requires in place of a plain string.
 */
const rtlText = { writingDirection: 'rtl' as const };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  listContent: { padding: 10, flexGrow: 1 },
  line: { marginBottom: 10, borderRadius: 8, overflow: 'hidden', backgroundColor: '#ffffff', elevation: 1 },
  card: { flexDirection: 'row', padding: 10 },
  picture: { width: 110, height: 72, borderRadius: 6 },
  struck: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 12, marginTop: 4, textDecorationLine: 'line-through' },
  removeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    backgroundColor: '#eeeeee',
  },
  removeText: { ...rtlText, marginStart: 6, fontFamily: Fonts.font.medium, fontSize: 12 },
  summary: { backgroundColor: '#ffffff', paddingHorizontal: 16, paddingVertical: 6, borderTopWidth: 1, borderColor: '#e5e5e5' },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  summaryLabel: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 13, color: '#555555' },
  summaryValue: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, color: '#333333' },
  barButton: { flex: 1 },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { ...rtlText, color: '#ffffff', fontFamily: Fonts.font.bold, fontSize: 15, marginStart: 8 },
});
