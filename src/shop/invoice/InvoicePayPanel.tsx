/**
 * The part of the invoice under its lines: the coupon code (or the applied
 * coupon with its remove button), the total, the wallet tick with the
 * balance, and the payment gateways in the server's groups.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { CheckBox } from '../../app/widgets/CheckBox';
import { Icon } from '../../app/widgets/Icon';
import { TextField } from '../../app/widgets/TextField';
import { creditText } from '../credit/walletCredit';
import { shopColors } from '../shared/shopLook';
import { drawnGroups } from './invoiceRules';
import type { InvoiceState } from './useInvoice';

/**
 * Looks the text up while drawing, so nothing translated is kept between renders.
 */
function t(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

/**
 * Holds no state of its own. What is typed, ticked or chosen goes back through the setters and
 * calls of `invoice`, and the new values return with the next render of the screen that owns the
 * hook. The panel must therefore get the same `invoice` object the pay button works with, or the
 * order would be placed with other choices than those drawn here.
 */
export function InvoicePayPanel({ invoice }: { invoice: InvoiceState }) {
  const { coupen_amount, code, setCode, total, wallet_use, setWalletUse, credit, payments, current_payment_key, removeCall, _Check_Code, choose } = invoice;
  const colors = shopColors();
  // Null and undefined both mean no coupon and bring up the code field. The test is not for
  // truthiness: a 0 or "" arriving here would still draw the applied row, so "no coupon" has to
  // reach the panel as null or undefined.
  const showCoupon = coupen_amount !== null && coupen_amount !== undefined;
  // The total follows the same rule as the coupon: a 0 is drawn, and just null or undefined hides
  // the box. The wallet tick flips through an updater function, so two quick presses cancel out
  // even before a redraw. Group and gateway keys carry their index, which keeps React keys
  // distinct when a name is missing or appears twice.
  return (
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
            // The first half keeps a gateway without a key from being marked while
            // `current_payment_key` is undefined too. With "mellat" as the current key, the row
            // whose `payment` is "mellat" gives true and "parsian" gives false.
            const chosen = gateway.payment !== undefined && gateway.payment === current_payment_key;
            // Passes the whole group along with the gateway's key, since the save needs both: the
            // group's name as `payment` and the key as `option[payment]`. The flag goes into
            // `dataSet` as text, which the tests read back as the `data-chosen` attribute, "true"
            // or "false".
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
}

/**
 * `as const` keeps the type at the literal 'rtl'; widened to string it would not fit the text
 * style's `writingDirection`.
 */
const rtlText = { writingDirection: 'rtl' as const };

/**
 * The colours here are defaults: theme colours come later in the style arrays above and win, as
 * `green_text` does over the #555555 of `label`. The 38 of `codeButton` matches the height given
 * to the code's TextField, so change the two together. The radius of `removeCoupon` is half its
 * 22, which makes it a circle.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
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
});
