/**
 * The wallet: the balance, a top-up through an online gateway on the
 * payment page, and the wallet's transactions. Loads as one chain, credit,
 * then transactions, then gateways; a failed step's "بله" asks for that
 * step again and the chain goes on from there, keeping what came before.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import { TextField } from '../../app/widgets/TextField';
import { brandColors } from '../../app/widgets/widgetConfig';
import { creditText, getCredit, type WalletCreditRecord } from '../credit/walletCredit';
import { handOffToPaymentPage } from '../payment/paymentHandOff';
import { acceptAction, acceptService, type ServerRecord } from '../shared/answers';
import { showLoadFailure, showNotice, showOneButtonFailure } from '../shared/alerts';
import { bearerOf, readToken } from '../shared/session';
import { CellRows } from '../shared/CellRows';
import { shopColors } from '../shared/shopLook';
import { _payment_call, _transactions_call, _ways_call, type WalletSession } from './WalletApi';
import { initialChoice, readGateways, readTransactions, transactionCard, type GatewayGroup } from './walletRules';

interface WalletScreenProps {
  navigation?: NavigationHandle;
}

const CHOSEN = '#4174e0';

function t(key: string): string {
  return Translator.text('wallet', key);
}

/**
 * Three load steps call one another from their result handlers, and `payment` runs apart from them
 * on the button. A step's state is set only after its answer was read without a throw, so a
 * refused answer leaves what is on screen as it was.
 */
export function WalletScreen({ navigation }: WalletScreenProps) {
  // 0 or 1, used both as the overlay's opacity and as the busy flag of the top-up button.
  // `creditStep` raises it for the chain, and the gateways answer or a failure lowers it.
  const [opacityLoading, setOpacityLoading] = useState(0);
  const [credit, setCredit] = useState<WalletCreditRecord>({});
  const [transactions, setTransactions] = useState<ServerRecord[]>([]);
  const [labels, setLabels] = useState<ServerRecord>({});
  const [group, setGroup] = useState<GatewayGroup>({ payments: [] });
  // `key` is what a top-up sends and `index` is what the list marks, so they must change together.
  // Until the gateways arrive, "" blocks the top-up and -1 marks no row.
  const [choice, setChoice] = useState({ key: '', index: -1 });
  const [amount, setAmount] = useState('');
  // A ref, so that the steps started right after the token is read see it at once, without waiting
  // for a render.
  const session = useRef<WalletSession>({ token: null, bearer: '' });
  const latest = useRef({ amount, choice });
  // Rewritten on each render, so `payment` works with the newest amount and choice even when it is
  // called through an older closure.
  latest.current = { amount, choice };

  // The last step of the chain. It hands itself to the failure alert as the retry, so "بله"
  // repeats this request alone.
  const ways = () => {
    _ways_call({
      onResult: (answer) => {
        // Lowered before the answer is read, because `readGateways` throws on an answer without
        // its online group and the lines after it are then skipped.
        setOpacityLoading(0);
        const found = readGateways(acceptService(answer));
        setGroup(found.group);
        // Taken from the same answer as the group, so the index fits the list drawn. With "mellat"
        // as default in third place the choice is key "mellat", index 2; with an unknown default
        // it is the first gateway, index 0.
        setChoice(initialChoice(found.group.payments, found.defaultPayment));
      },
      onError: (_title, body, pbtn, nbtn) => {
        setOpacityLoading(0);
        showLoadFailure(body, pbtn, nbtn, ways);
      },
    });
  };

  // The middle step. The overlay stays up on success, since the gateways are still to come, and is
  // lowered here only on failure.
  const transactionsStep = () => {
    _transactions_call(session.current, {
      onResult: (answer) => {
        // A throw here leaves the old rows and labels in place and keeps `ways` from starting, so
        // the chain stops at this step.
        const found = readTransactions(acceptService(answer));
        setTransactions(found.transactions);
        setLabels(found.labels);
        // Called last, so the gateways are requested only once the transactions were accepted.
        ways();
      },
      onError: (_title, body, pbtn, nbtn) => {
        setOpacityLoading(0);
        showLoadFailure(body, pbtn, nbtn, transactionsStep);
      },
    });
  };

  // Unlike the other steps this one passes no retry: `getCredit` reports its own failure and asks
  // again. `onCredit` then runs for the repeated request too, which is how the chain goes on after
  // a retry.
  const creditStep = () => {
    getCredit({
      onStart: () => setOpacityLoading(1),
      onFailed: () => setOpacityLoading(0),
      onCredit: (record) => {
        setCredit(record);
        transactionsStep();
      },
    });
  };

  // Sends the amount exactly as typed, even when it is empty, and leaves judging it to the server.
  // Only a missing gateway stops the request here.
  const payment = () => {
    const { amount: typed, choice: chosen } = latest.current;
    // The key is empty when the gateways never arrived, when their list was empty, or when the
    // chosen gateway has no `payment` value.
    if (chosen.key === '') {
      showNotice('warn', t('payment_warn'));
      return;
    }
    // Also disables the top-up button through `busy`, so a second press while the request runs
    // does not post again.
    setOpacityLoading(1);
    _payment_call(session.current, typed, chosen.key, {
      onResult: (answer) => {
        setOpacityLoading(0);
        // A refusal throws here, before the hand-off, so the learner stays on the wallet and sees
        // the server's message. The overlay is already down by then.
        const record = acceptAction(answer);
        handOffToPaymentPage(navigation, record.redirect);
      },
      onError: (_title, body, pbtn, nbtn) => {
        setOpacityLoading(0);
        // One button and no retry, unlike the load steps. Amount and choice are untouched, so the
        // learner can correct the amount and press top-up again.
        showOneButtonFailure(body, pbtn, nbtn);
      },
    });
  };

  useEffect(() => {
    // Cleared on unmount, so a token that arrives after the screen was left starts no requests.
    let active = true;
    void readToken().then((token) => {
      if (!active) return;
      // Must be set before `creditStep`, because the transactions step and a later top-up read the
      // token and bearer from this ref.
      session.current = { token, bearer: bearerOf(token) };
      creditStep();
    });
    return () => {
      active = false;
    };
    // Loads once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The layout may be missing or have an empty title; the translated title then takes its place.
  // `title` stands after the spread so that it wins over the layout's own.
  const header = getHeaderLayout('wallet');
  const colors = shopColors();
  const busy = opacityLoading === 1;
  return (
    <View testID="screen-Wallet" style={styles.screen}>
      <PageHeader {...header} title={header?.title || t('title')} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View testID="wallet-banner" style={[styles.banner, { backgroundColor: brandColors().primary_gradient_end }]}>
          <Text style={styles.bannerText}>{t('credit') + creditText(credit)}</Text>
        </View>

        <View style={styles.box}>
          <Text style={styles.heading}>{t('increase_credit')}</Text>
          <View style={styles.amountRow}>
            <Text style={styles.label}>{t('amount')}</Text>
            <View style={styles.amountField}>
              <TextField
                testID="wallet-amount"
                text={amount}
                OnChange={setAmount}
                hint={t('increase_credit')}
                keyboardType="numeric"
                color="#333333"
                size={13}
                height={38}
                textAlign="center"
              />
            </View>
          </View>
          {group.title ? <Text style={[styles.label, styles.groupTitle]}>{group.title}</Text> : null}
          <FlatList
            horizontal
            testID="wallet-gateways"
            data={group.payments}
            keyExtractor={(g, i) => (g.payment ?? '') + ':' + i}
            contentContainerStyle={styles.gateways}
            renderItem={({ item, index }) => {
              // Compared by position, not by key, so two gateways with the same or no `payment`
              // value are never marked together. A tap stores key and position in one update,
              // which keeps the marked row and the key sent in agreement.
              const marked = index === choice.index;
              return (
                <Pressable
                  testID={'wallet-gateway-' + (item.payment ?? index)}
                  dataSet={{ chosen: String(marked) }}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: marked }}
                  onPress={() => setChoice({ key: item.payment ?? '', index })}
                  style={styles.gateway}
                >
                  <View style={[styles.ring, { borderColor: marked ? CHOSEN : '#999999' }]}>
                    {marked ? <View style={[styles.dot, { backgroundColor: CHOSEN }]} /> : null}
                  </View>
                  <Text style={[styles.gatewayName, { color: marked ? CHOSEN : '#000000' }]}>{item.name ?? ''}</Text>
                </Pressable>
              );
            }}
          />
          <Pressable
            testID="wallet-topup"
            accessibilityRole="button"
            disabled={busy}
            accessibilityState={{ disabled: busy }}
            onPress={payment}
            style={[styles.topup, { backgroundColor: colors.green_text, opacity: busy ? 0.6 : 1 }]}
          >
            <Text style={styles.topupText}>{t('increase_credit')}</Text>
          </Pressable>
        </View>

        <Text style={[styles.heading, styles.transactionsHeading]}>{t('transactions')}</Text>
        <FlatList
          testID="wallet-transactions"
          nestedScrollEnabled
          style={styles.transactions}
          data={transactions}
          keyExtractor={(tx, i) => String(tx.id ?? i)}
          renderItem={({ item }) => (
            <View testID={'wallet-transaction-' + String(item.id ?? '')} style={styles.card}>
              <CellRows rows={transactionCard(item, labels)} rowStyle={styles.cardRow} cellStyle={styles.cell} />
            </View>
          )}
        />
      </ScrollView>
      <LoadingOverlay opacityLoading={opacityLoading} />
    </View>
  );
}

/**
 * `as const` keeps the literal type 'rtl'; widened to string it would not fit the text style type
 * once spread into the styles below.
 */
const rtlText = { writingDirection: 'rtl' as const };

/**
 * `flexGrow: 1` on the gateways' content centres a short row and still lets a long one scroll.
 * `maxHeight: 300` bounds the transactions, which scroll inside the page through
 * `nestedScrollEnabled`. The ring is 18 wide with a border of 2, leaving 14 inside, so the dot of
 * 8 has 3 free on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  page: { paddingBottom: 20 },
  banner: { margin: 10, borderRadius: 10, paddingVertical: 22, alignItems: 'center' },
  bannerText: { ...rtlText, color: '#ffffff', fontFamily: Fonts.font.bold, fontSize: 15 },
  box: { backgroundColor: '#ffffff', marginHorizontal: 10, borderRadius: 10, padding: 12 },
  heading: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 14, color: '#333333' },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  label: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 13, color: '#555555' },
  amountField: { flex: 1, marginStart: 10, borderWidth: 1, borderColor: '#dddddd', borderRadius: 6 },
  groupTitle: { marginTop: 12 },
  gateways: { flexGrow: 1, justifyContent: 'center', paddingVertical: 8 },
  gateway: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, paddingVertical: 6 },
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  gatewayName: { ...rtlText, marginStart: 6, fontFamily: Fonts.font.medium, fontSize: 13 },
  topup: { marginTop: 8, height: 42, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  topupText: { ...rtlText, color: '#ffffff', fontFamily: Fonts.font.bold, fontSize: 14 },
  transactionsHeading: { marginHorizontal: 14, marginTop: 16, marginBottom: 6 },
  transactions: { maxHeight: 300, marginHorizontal: 10 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 10, marginBottom: 8 },
  cardRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginVertical: 2 },
  cell: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 12, color: '#444444', marginEnd: 8 },
});
