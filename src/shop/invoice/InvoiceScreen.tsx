/**
 * The checkout of the cart: its lines and the amount to pay, one coupon code
 * applied or removed, the wallet tick with the balance, the payment gateways
 * in the server's groups, and "پرداخت", which places the order. An order
 * with an amount left goes to the payment page over the Home tab; one with
 * nothing left is completed by one more request and leads to the orders.
 *
 * One save at a time: "پرداخت" and the coupon buttons do nothing while one
 * of their requests runs, also after the loading layer hid itself at its
 * time-out (a post has none).
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { RELOAD, SERVER_RELOAD, fetchText } from '../../app/api/apiCore';
import { dropAllCachedAnswers } from '../../app/api/ResponseCache';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { readDeviceHash } from '../../app/session';
import { updateBasketCount, useAppDispatch } from '../../app/store';
import { CheckBox } from '../../app/widgets/CheckBox';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { TextField } from '../../app/widgets/TextField';
import type { CartItemRecord } from '../cart/cartRules';
import { couponText } from '../cart/cartRules';
import { creditText, getCredit, type WalletCreditRecord } from '../credit/walletCredit';
import { handOffToPaymentPage } from '../payment/paymentHandOff';
import { acceptAction, requireAnswer, type ServerRecord } from '../shared/answers';
import { CartItemSummary } from '../shared/CartItemSummary';
import { showLoadFailure, showNotice, showOneButtonFailure } from '../shared/alerts';
import { bearerOf, readToken, readUserId, writeBasketCountKey } from '../shared/session';
import { shopColors } from '../shared/shopLook';
import { _cart_call, _code_call, _free_call, _invoice_call, _remove_call, type InvoiceSession } from './InvoiceApi';
import {
  completionAddress,
  drawnGroups,
  groupNameOf,
  isFreeOrder,
  orderEventAttributes,
  paymentGroupsOf,
  saveFields,
  type PaymentGroup,
} from './invoiceRules';

interface InvoiceScreenProps {
  navigation?: NavigationHandle;
}

function t(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

function messageOr(record: ServerRecord, fallback: string): string {
  return typeof record.message === 'string' && record.message !== '' ? record.message : fallback;
}

export function InvoiceScreen({ navigation }: InvoiceScreenProps) {
  const dispatch = useAppDispatch();
  const [opacityLoading, setOpacityLoading] = useState(0);
  const [cartid, setCartid] = useState<string | number | undefined>(undefined);
  const [cartItems, setCartItems] = useState<CartItemRecord[]>([]);
  const [total, setTotal] = useState<unknown>(undefined);
  const [coupen_amount, setCoupenAmount] = useState<unknown>(undefined);
  const [code, setCode] = useState('');
  const [credit, setCredit] = useState<WalletCreditRecord>({});
  const [payments, setPayments] = useState<PaymentGroup[]>([]);
  const [current_payment_key, setCurrentPaymentKey] = useState('');
  const [paymentType, setPaymentType] = useState('');
  const [wallet_use, setWalletUse] = useState(false);
  const [loadComplete, setLoadComplete] = useState(false);
  const [showNothing, setShowNothing] = useState(false);

  const session = useRef<InvoiceSession>({ bearer: '', guestToken: '' });
  // The values the request steps read, as the last render left them.
  const latest = useRef({ code, cartid, current_payment_key, paymentType, wallet_use });
  latest.current = { code, cartid, current_payment_key, paymentType, wallet_use };
  // Set while a save or a coupon request runs.
  const busy = useRef(false);

  const Loading = () => setOpacityLoading(1);
  const Disloading = () => setOpacityLoading(0);

  const getCreditOfInvoice = () => {
    getCredit({ onSettled: Disloading, onCredit: setCredit });
  };

  const _invoice_response = (answer: unknown) => {
    let record: ServerRecord;
    try {
      record = acceptAction(answer);
    } catch (error) {
      Disloading();
      throw error;
    }
    // The loading layer stays up until the credit request ends.
    getCreditOfInvoice();
    const data = (record.data && typeof record.data === 'object' ? record.data : {}) as ServerRecord;
    const groups = paymentGroupsOf(data.payments);
    const defaultKey = data.default_payment === undefined || data.default_payment === null ? '' : String(data.default_payment);
    setCoupenAmount(couponText(data));
    setCartid(data.id as string | number | undefined);
    setCartItems(Array.isArray(data.cart_items) ? (data.cart_items as CartItemRecord[]).filter((i) => i && typeof i === 'object') : []);
    setPayments(groups);
    setCurrentPaymentKey(defaultKey);
    setPaymentType(groupNameOf(groups, defaultKey));
    setTotal(data.total);
    setLoadComplete(true);
    setShowNothing(false);
  };

  const invoiceCall = () => {
    Loading();
    _invoice_call(session.current, {
      onResult: (answer) => {
        if (answer === RELOAD || answer === SERVER_RELOAD) {
          invoiceCall();
          return;
        }
        _invoice_response(answer);
      },
      onError: (_title, body, pbtn, nbtn) => {
        Disloading();
        setLoadComplete(false);
        setShowNothing(true);
        showLoadFailure(body, pbtn, nbtn, invoiceCall);
      },
    });
  };

  const codeCall = () => {
    if (busy.current) return;
    busy.current = true;
    Loading();
    _code_call(session.current, latest.current.code, {
      onResult: (answer) => {
        busy.current = false;
        Disloading();
        const record = acceptAction(answer);
        showNotice('success', messageOr(record, t('invoice', 'code_alert', 'success')), invoiceCall);
      },
      onError: (_title, body, pbtn, nbtn) => {
        busy.current = false;
        Disloading();
        showOneButtonFailure(body, pbtn, nbtn);
      },
    });
  };

  const _Check_Code = () => {
    if (busy.current) return;
    // The code goes as typed: blanks only are a code too.
    if (latest.current.code !== '') codeCall();
    else showNotice('warn', t('invoice', 'code_alert', 'empty'));
  };

  const removeCall = () => {
    if (busy.current) return;
    busy.current = true;
    Loading();
    _remove_call(session.current, latest.current.cartid, {
      onResult: (answer) => {
        busy.current = false;
        Disloading();
        const record = acceptAction(answer);
        showNotice('success', messageOr(record, t('invoice', 'code_alert', 'delete')), invoiceCall);
      },
      onError: (_title, body, pbtn, nbtn) => {
        busy.current = false;
        Disloading();
        showLoadFailure(body, pbtn, nbtn, removeCall);
      },
    });
  };

  const freeCall = (address: string) => {
    Loading();
    _free_call(session.current, address, {
      onResult: (answer) => {
        Disloading();
        requireAnswer(answer);
        openRoute(navigation, 'Home');
        acceptAction(answer);
        openRoute(navigation, 'Orders');
      },
      onError: (_title, body, pbtn, nbtn) => {
        Disloading();
        showLoadFailure(body, pbtn, nbtn, () => freeCall(address));
      },
    });
  };

  /** The end steps of a placed order, in their fixed order. */
  const finishOrder = async (record: ServerRecord) => {
    const data = (record.data && typeof record.data === 'object' ? record.data : {}) as ServerRecord;
    const userId = await readUserId();
    AnalyticsEvents.OnOrder(
      orderEventAttributes(data, userId, latest.current.code, String(AppConfig.store_name), getPlatform().device.getVersion()),
    );
    const redirect = record.redirect;
    await writeBasketCountKey('0');
    Disloading();
    if (isFreeOrder(data.payable_amount)) {
      const address = completionAddress(redirect);
      if (address === null) showNotice('alert', fetchText('false_body'));
      else freeCall(address);
    } else {
      handOffToPaymentPage(navigation, redirect);
    }
    dispatch(updateBasketCount('0'));
    await dropAllCachedAnswers();
  };

  const cartCall = () => {
    if (busy.current) return;
    busy.current = true;
    Loading();
    const { paymentType: type, current_payment_key: key, wallet_use: tick } = latest.current;
    _cart_call(session.current, saveFields(type, key, tick), {
      onResult: (answer) => {
        let record: ServerRecord;
        try {
          record = acceptAction(answer);
        } catch (error) {
          busy.current = false;
          Disloading();
          throw error;
        }
        void finishOrder(record).finally(() => {
          busy.current = false;
        });
      },
      onError: (_title, body, pbtn, nbtn) => {
        busy.current = false;
        Disloading();
        showOneButtonFailure(body, pbtn, nbtn);
      },
    });
  };

  const choose = (group: PaymentGroup, key: string | undefined) => {
    setCurrentPaymentKey(key ?? '');
    setPaymentType(group.name ?? '');
  };

  useEffect(() => {
    let active = true;
    void (async () => {
      const token = await readToken();
      // A site link may open the invoice before any sign-in stored the hash: the cart's own reading serves.
      const guestToken = await readDeviceHash();
      if (!active) return;
      session.current = { bearer: bearerOf(token), guestToken };
      invoiceCall();
    })();
    return () => {
      active = false;
    };
    // Loads once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const header = getHeaderLayout('invoice');
  const colors = shopColors();
  const showCoupon = coupen_amount !== null && coupen_amount !== undefined;

  const footer = (
    <View>
      <View testID="invoice-coupon" style={styles.box}>
        {showCoupon ? (
          <View style={styles.row}>
            <Pressable
              testID="invoice-coupon-remove"
              accessibilityRole="button"
              onPress={removeCall}
              style={[styles.removeCoupon, { backgroundColor: colors.red_text }]}
            >
              <Icon name="times" size={12} color="#ffffff" />
            </Pressable>
            <Text style={[styles.label, styles.grow, { color: colors.green_text }]}>{t('invoice', 'coupen')}</Text>
            <Text testID="invoice-coupon-amount" style={[styles.value, { color: colors.green_text }]}>
              {String(coupen_amount)}
            </Text>
          </View>
        ) : (
          <View style={styles.row}>
            <View style={[styles.grow, styles.codeField]}>
              <TextField
                testID="invoice-code"
                text={code}
                OnChange={setCode}
                hint={t('invoice', 'coupen_hint')}
                textAlign="center"
                color="#333333"
                size={13}
                height={38}
              />
            </View>
            <Pressable
              testID="invoice-code-check"
              accessibilityRole="button"
              onPress={_Check_Code}
              style={[styles.codeButton, { backgroundColor: colors.secondary }]}
            >
              <Text style={styles.codeButtonText}>{t('invoice', 'coupen_btn')}</Text>
            </Pressable>
          </View>
        )}
      </View>
      {total !== undefined && total !== null ? (
        <View testID="invoice-total" style={[styles.box, styles.row]}>
          <Text style={[styles.label, styles.grow]}>{t('invoice', 'total')}</Text>
          <Text style={styles.value}>{String(total)}</Text>
        </View>
      ) : null}
      <View style={[styles.box, styles.row]}>
        <CheckBox
          testID="invoice-wallet"
          checked={wallet_use}
          onPress={() => setWalletUse((v) => !v)}
          label={t('wallet', 'use_wallet')}
          color={colors.primary}
          uncheckedColor={colors.inner_texts}
          style={styles.grow}
        />
        <Text testID="invoice-credit" style={[styles.value, { color: colors.inner_texts }]}>
          {t('wallet', 'credit_only') + creditText(credit)}
        </Text>
      </View>
      <View testID="invoice-payments">
        {drawnGroups(payments).map((group, index) => (
          <View key={(group.name ?? '') + ':' + index} style={styles.group}>
            <Text style={[styles.groupTitle, { color: colors.primary }]}>{group.title ?? ''}</Text>
            {group.payments.map((gateway, gi) => {
              const chosen = gateway.payment !== undefined && gateway.payment === current_payment_key;
              return (
                <Pressable
                  key={(gateway.payment ?? '') + ':' + gi}
                  testID={'invoice-gateway-' + (group.name ?? '') + '-' + (gateway.payment ?? '')}
                  dataSet={{ chosen: String(chosen) }}
                  accessibilityRole="button"
                  onPress={() => choose(group, gateway.payment)}
                  style={[styles.gateway, { backgroundColor: chosen ? colors.secondary : '#ffffff' }]}
                >
                  <Text style={[styles.gatewayText, { color: chosen ? '#ffffff' : colors.inner_texts }]}>
                    {gateway.name ?? ''}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );

  return (
    <View testID="screen-Invoice" style={styles.screen}>
      <PageHeader {...header} title={header?.title} navigation={navigation} />
      <GreyScreenBody showNothing={showNothing}>
        {showNothing ? <NothingView type="retry" callMethod={invoiceCall} navigation={navigation} /> : null}
        {loadComplete ? (
          <>
            <FlatList
              testID="invoice-list"
              data={cartItems}
              keyExtractor={(item, index) => String(item.id ?? index)}
              contentContainerStyle={styles.listContent}
              renderItem={({ item }) => <InvoiceLine item={item} />}
              ListFooterComponent={footer}
              keyboardShouldPersistTaps="handled"
            />
            <View style={{ height: 50 + SafeAreaStyles.safeAreaBottomPadding, paddingBottom: SafeAreaStyles.safeAreaBottomPadding }}>
              <Pressable testID="invoice-pay" accessibilityRole="button" onPress={cartCall} style={styles.grow}>
                <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={styles.bar}>
                  <Icon name="shopping-cart" size={18} color="#ffffff" />
                  <Text style={styles.barText}>{t('invoice', 'pay_btn')}</Text>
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

/** One line of the invoice: picture, name, option and price; no actions. */
function InvoiceLine({ item }: { item: CartItemRecord }) {
  return (
    <View testID={'invoice-line-' + String(item.id ?? '')} style={styles.line}>
      <CartItemSummary item={item} pictureStyle={styles.picture} />
    </View>
  );
}

const rtlText = { writingDirection: 'rtl' as const };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  listContent: { padding: 10 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', padding: 10, marginBottom: 10, borderRadius: 8, backgroundColor: '#ffffff' },
  picture: { width: 96, height: 64, borderRadius: 6 },
  box: { backgroundColor: '#ffffff', borderRadius: 8, padding: 12, marginBottom: 10 },
  label: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 13, color: '#555555' },
  value: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, color: '#333333' },
  removeCoupon: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginEnd: 8 },
  codeField: { borderWidth: 1, borderColor: '#dddddd', borderRadius: 6, marginEnd: 8 },
  codeButton: { height: 38, borderRadius: 6, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  codeButtonText: { ...rtlText, color: '#ffffff', fontFamily: Fonts.font.medium, fontSize: 12 },
  group: { marginBottom: 6 },
  groupTitle: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, marginVertical: 6 },
  gateway: { borderRadius: 8, paddingVertical: 12, paddingHorizontal: 14, marginBottom: 8, borderWidth: 1, borderColor: '#e3e3e3' },
  gatewayText: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 13 },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { ...rtlText, color: '#ffffff', fontFamily: Fonts.font.bold, fontSize: 15, marginStart: 8 },
});
