/**
 * The checkout of the cart: its lines and the amount to pay, the coupon,
 * wallet and gateway panel under them (InvoicePayPanel), and "پرداخت",
 * which places the order. The requests and their state live in useInvoice.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import type { CartItemRecord } from '../cart/cartRules';
import { CartItemSummary } from '../shared/CartItemSummary';
import { shopColors } from '../shared/shopLook';
import { InvoicePayPanel } from './InvoicePayPanel';
import { useInvoice } from './useInvoice';

/**
 * `navigation` may be absent; it is handed on as it is to the hook, the header and the retry view.
 */
interface InvoiceScreenProps {
  navigation?: NavigationHandle;
}

/**
 * Calls useInvoice once and gives the whole result to the panel. The pay button below the list and
 * the choices inside its footer thus work on one state; a second call of the hook in the panel
 * would keep a separate one.
 */
export function InvoiceScreen({ navigation }: InvoiceScreenProps) {
  const invoice = useInvoice(navigation);
  // `showNothing` and `loadComplete` are tested separately: the first draws the retry view, which
  // runs `invoiceCall` again, the second the list and the pay bar.
  const { opacityLoading, cartItems, loadComplete, showNothing, invoiceCall, cartCall } = invoice;
  // May be undefined, hence the `?.` on the title; spreading undefined simply adds no props.
  const header = getHeaderLayout('invoice');
  const colors = shopColors();
  // The pay bar grows by the bottom inset and pads by the same amount, so the button keeps its 50:
  // an inset of 34 gives a bar of 84 with 34 of padding. `keyboardShouldPersistTaps` lets the
  // coupon button react to the first tap while the keyboard is open, instead of that tap just
  // closing it. The overlay comes last, after the body, so it lies over it.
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
              ListFooterComponent={<InvoicePayPanel invoice={invoice} />}
              keyboardShouldPersistTaps="handled"
            />
            <View style={{ height: 50 + SafeAreaStyles.safeAreaBottomPadding, paddingBottom: SafeAreaStyles.safeAreaBottomPadding }}>
              <Pressable testID="invoice-pay" accessibilityRole="button" onPress={cartCall} style={styles.grow}>
                <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={styles.bar}>
                  <Icon name="shopping-cart" size={18} color="#ffffff" />
                  <Text style={styles.barText}>{Translator.text('invoice', 'pay_btn')}</Text>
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
  // A line without an id gets the bare prefix as its test id, while the list's key falls back to
  // the index.
  return (
    <View testID={'invoice-line-' + String(item.id ?? '')} style={styles.line}>
      <CartItemSummary item={item} pictureStyle={styles.picture} />
    </View>
  );
}

/**
 * Typed as the literal so that it fits `writingDirection` when spread into a text style.
 */
const rtlText = { writingDirection: 'rtl' as const };

/**
 * `grow` and `bar` both flex, so the gradient fills the whole pressable area of the pay bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  listContent: { padding: 10 },
  grow: { flex: 1 },
  line: { flexDirection: 'row', padding: 10, marginBottom: 10, borderRadius: 8, backgroundColor: '#ffffff' },
  picture: { width: 96, height: 64, borderRadius: 6 },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { ...rtlText, color: '#ffffff', fontFamily: Fonts.font.bold, fontSize: 15, marginStart: 8 },
});
