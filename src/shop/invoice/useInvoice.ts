/**
 * The invoice's state and its requests: the invoice with the wallet credit,
 * the coupon applied or removed, and the save that places the order. An
 * order with an amount left goes to the payment page over the Home tab; one
 * with nothing left is completed by one more request and leads to the
 * orders.
 *
 * One save at a time: "پرداخت" and the coupon buttons do nothing while one
 * of their requests runs, also after the loading layer hid itself at its
 * time-out (a post has none).
 */
import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '../../platform';
import { RELOAD, SERVER_RELOAD, fetchText } from '../../app/api/apiCore';
import { dropAllCachedAnswers } from '../../app/api/ResponseCache';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { readDeviceHash } from '../../app/session';
import { updateBasketCount, useAppDispatch } from '../../app/store';
import type { CartItemRecord } from '../cart/cartRules';
import { couponText } from '../cart/cartRules';
import { getCredit, type WalletCreditRecord } from '../credit/walletCredit';
import { handOffToPaymentPage } from '../payment/paymentHandOff';
import { acceptAction, requireAnswer, type ServerRecord } from '../shared/answers';
import { showLoadFailure, showNotice, showOneButtonFailure } from '../shared/alerts';
import { bearerOf, readToken, readUserId, writeBasketCountKey } from '../shared/session';
import { _cart_call, _code_call, _free_call, _invoice_call, _remove_call, type InvoiceSession } from './InvoiceApi';
import { completionAddress, groupNameOf, isFreeOrder, orderEventAttributes, paymentGroupsOf, saveFields, type PaymentGroup } from './invoiceRules';

function t(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

/**
 * A missing, non-text or empty message gives way to the fallback; a message of blanks only is kept
 * and shown as it came.
 */
function messageOr(record: ServerRecord, fallback: string): string {
  return typeof record.message === 'string' && record.message !== '' ? record.message : fallback;
}

/**
 * The mount effect fills `session` and then calls invoiceCall, which brings the cart, the payment
 * groups and the total. The later steps take their input from the refs `session` and `latest` when
 * they start, so a retry kept by an alert works with current values instead of those of the render
 * that created it.
 */
export function useInvoice(navigation: NavigationHandle | undefined) {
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
  // On opening, this and `showNothing` are both false: neither a good load nor a failed one is
  // known yet. After that, invoiceCall's two outcomes set them to opposite values.
  const [loadComplete, setLoadComplete] = useState(false);
  const [showNothing, setShowNothing] = useState(false);

  // A ref, since no drawing depends on it and the request steps must see the filled value even
  // when an earlier render created them.
  const session = useRef<InvoiceSession>({ bearer: '', guestToken: '' });
  // The values the request steps read, as the last render left them.
  const latest = useRef({ code, cartid, current_payment_key, paymentType, wallet_use });
  // useRef takes its argument on the first render only, so this assignment is what keeps the
  // values current on later ones.
  latest.current = { code, cartid, current_payment_key, paymentType, wallet_use };
  // Set while a save or a coupon request runs.
  const busy = useRef(false);

  const Loading = () => setOpacityLoading(1);
  const Disloading = () => setOpacityLoading(0);

  // The layer it takes down is the one invoiceCall put up; this function raises none itself.
  const getCreditOfInvoice = () => {
    getCredit({ onSettled: Disloading, onCredit: setCredit });
  };

  // Handles an accepted invoice answer and refills the whole state from it, so a reload after a
  // coupon also puts the payment choice back to the server's default.
  const _invoice_response = (answer: unknown) => {
    let record: ServerRecord;
    try {
      record = acceptAction(answer);
    } catch (error) {
      // The credit request has not started at this point, so nothing else would take the layer
      // down. The error then goes on to whoever called onResult, with the old state untouched.
      Disloading();
      throw error;
    }
    // The loading layer stays up until the credit request ends.
    getCreditOfInvoice();
    const data = (record.data && typeof record.data === 'object' ? record.data : {}) as ServerRecord;
    const groups = paymentGroupsOf(data.payments);
    // Keys are compared as text: a default of 3 becomes '3' and 0 becomes '0', while null or a
    // missing value becomes ''.
    const defaultKey = data.default_payment === undefined || data.default_payment === null ? '' : String(data.default_payment);
    setCoupenAmount(couponText(data));
    setCartid(data.id as string | number | undefined);
    setCartItems(Array.isArray(data.cart_items) ? (data.cart_items as CartItemRecord[]).filter((i) => i && typeof i === 'object') : []);
    setPayments(groups);
    setCurrentPaymentKey(defaultKey);
    // Uses the local `groups` and `defaultKey`, because the setters above change what the next
    // render sees, not the state variables here.
    setPaymentType(groupNameOf(groups, defaultKey));
    setTotal(data.total);
    setLoadComplete(true);
    setShowNothing(false);
  };

  const invoiceCall = () => {
    Loading();
    _invoice_call(session.current, {
      onResult: (answer) => {
        // Both markers are caught before acceptAction could take them for an answer; either one
        // starts the same request again.
        if (answer === RELOAD || answer === SERVER_RELOAD) {
          invoiceCall();
          return;
        }
        _invoice_response(answer);
      },
      // A failed reload keeps the earlier cart in state but turns `loadComplete` off, and hands
      // invoiceCall to the alert as the retry.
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
    // Set at once through the ref. A state value would change only with the next render, and a
    // second quick tap could still get through.
    busy.current = true;
    Loading();
    _code_call(session.current, latest.current.code, {
      onResult: (answer) => {
        // The flag and the layer are reset before acceptAction, which throws on a refused answer;
        // a flag left set would keep the payment and coupon buttons dead.
        busy.current = false;
        Disloading();
        const record = acceptAction(answer);
        // The new amounts are not worked out here: invoiceCall goes along with the notice and
        // fetches the invoice anew.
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
        // Must be cleared before the alert offers removeCall as its retry, or the retry would stop
        // at the guard in its first line.
        busy.current = false;
        Disloading();
        showLoadFailure(body, pbtn, nbtn, removeCall);
      },
    });
  };

  // Completes an order with nothing left to pay. The address is a parameter so that the retry
  // after a failure asks the same one again.
  const freeCall = (address: string) => {
    Loading();
    _free_call(session.current, address, {
      onResult: (answer) => {
        Disloading();
        requireAnswer(answer);
        // Home opens between the two checks: if requireAnswer throws, the invoice stays in front;
        // if acceptAction throws, Home is already open but Orders is not.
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
    // The stored count is zeroed here and the store's count by the dispatch below, so both copies
    // agree.
    await writeBasketCountKey('0');
    // freeCall puts the layer up again for its own request; the other two branches need it gone.
    Disloading();
    if (isFreeOrder(data.payable_amount)) {
      const address = completionAddress(redirect);
      if (address === null) showNotice('alert', fetchText('false_body'));
      else freeCall(address);
    } else {
      handOffToPaymentPage(navigation, redirect);
    }
    dispatch(updateBasketCount('0'));
    // Awaited as the last step, because cartCall clears `busy` only when this promise has settled.
    await dropAllCachedAnswers();
  };

  const cartCall = () => {
    if (busy.current) return;
    busy.current = true;
    Loading();
    // The group, the key and the wallet tick are read together in one go, so the request carries
    // one consistent choice.
    const { paymentType: type, current_payment_key: key, wallet_use: tick } = latest.current;
    _cart_call(session.current, saveFields(type, key, tick), {
      onResult: (answer) => {
        let record: ServerRecord;
        try {
          record = acceptAction(answer);
        } catch (error) {
          // finishOrder does not run for a refused answer, so the flag and the layer are reset
          // here. For an accepted one they stay up into finishOrder, which keeps a second save
          // out.
          busy.current = false;
          Disloading();
          throw error;
        }
        // `finally` clears the flag whether finishOrder ends well or rejects.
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

  // The key and its group's name change together, since the save sends them as a pair; a missing
  // key or name becomes ''.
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
      // The two reads are asynchronous: if the screen closed meanwhile, no request starts.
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

  return {
    opacityLoading,
    cartItems,
    total,
    coupen_amount,
    code,
    setCode,
    credit,
    payments,
    current_payment_key,
    wallet_use,
    setWalletUse,
    loadComplete,
    showNothing,
    invoiceCall,
    _Check_Code,
    removeCall,
    cartCall,
    choose,
  };
}

/**
 * Derived from the hook's return value, so a field added there appears here without a second edit.
 */
export type InvoiceState = ReturnType<typeof useInvoice>;
