/**
 * The invoice with its payment gateways, the order a save makes (its
 * `redirect` names the payment page, or the free completion of an order with
 * nothing to pay), and that free completion.
 */
import { failure, reply, type SandboxApp } from '../../http';
import { countClubCodeUse } from '../club';
import { cartOf, cartRecord, figures } from './cart';
import { delayFor, issueTicket, walletMove, walletOf } from './common';
import { courseOfItem, SHOP_TEXTS, toman, type ShopOrder, type ShopSwitches } from './state';

const GROUPS = [
  {
    name: 'online',
    title: 'درگاه های پرداخت آنلاین',
    payments: [
      { payment: 'zarinpal', name: 'زرین پال' },
      { payment: 'saman', name: 'بانک سامان' },
    ],
  },
  {
    name: 'card',
    title: 'پرداخت با کارت های عضو شتاب',
    payments: [
      { payment: 'mellat', name: 'بانک ملت' },
      { payment: 'parsian', name: 'بانک پارسیان' },
    ],
  },
];

/**
 * Builds the gateway part of the invoice from two switches: `defaultPayment` picks the preselected
 * gateway, `payments` the form of the list, which may be groups in an array, an object with keys,
 * or missing.
 */
function paymentsFor(switches: ShopSwitches): { payments?: unknown; default_payment?: string } {
  // Copied down to each gateway, because the push below would otherwise change GROUPS for all
  // later requests.
  const groups = GROUPS.map((g) => ({ ...g, payments: g.payments.map((p) => ({ ...p })) }));
  if (switches.defaultPayment === 'both_groups') groups[1]!.payments.push({ payment: 'zarinpal', name: 'زرین پال' });
  // 'unmatched' names a gateway that is in neither group, and 'both_groups' one that the push
  // above has put in both.
  const defaults = { second_group: 'mellat', both_groups: 'zarinpal', unmatched: 'pasargad', absent: undefined };
  const default_payment = defaults[switches.defaultPayment];
  if (switches.payments === 'absent') return { default_payment };
  if (switches.payments === 'object') {
    // Keys out of order on the wire; the gateways of the first group as an object too.
    const [first, second] = groups;
    return {
      payments: {
        '2': second,
        '1': { ...first!, payments: { '20': first!.payments[1], '10': first!.payments[0] } },
      },
      default_payment,
    };
  }
  return { payments: groups, default_payment };
}

export default function shopInvoice(app: SandboxApp): void {
  app.get(
    '/sale/cart/invoice',
    async (ctx) => {
      await delayFor(ctx, 'invoice');
      const cart = cartOf(ctx);
      if (!cart || cart.lines.length === 0) return failure(ctx.path, SHOP_TEXTS.noCart);
      const record = cartRecord(ctx, cart);
      return {
        action: true,
        message: '',
        data: {
          id: record.id,
          cart_items: record.cart_items,
          total: record.total,
          coupen_amount: record.coupen_amount,
          coupen_amount_text: record.coupen_amount_text,
          ...paymentsFor(ctx.state.shop.switches),
        },
      };
    },
    { user: 'optional' },
  );

  app.post(
    '/sale/cart/save',
    async (ctx) => {
      // The delay comes before any state is read. From here to the answer nothing is awaited, so
      // of two overlapping saves the second finds the cart already gone.
      await delayFor(ctx, 'save');
      const shop = ctx.state.shop;
      const user = ctx.user!;
      const cart = cartOf(ctx);
      // An empty cart makes no order, so a repeated save makes no second one.
      if (!cart || cart.lines.length === 0) return failure(ctx.path, SHOP_TEXTS.noCart);
      const f = figures(shop, cart);
      const wallet = walletOf(shop, user.id);
      // The wallet pays at most the total. With a total of 170000, a balance of 50000 leaves
      // 120000 payable, while a balance of 500000 covers it all and leaves 0. Any `wallet_use`
      // other than the text 'true' leaves the wallet alone.
      const walletUsed = ctx.form.wallet_use === 'true' ? Math.min(wallet.balance, f.total) : 0;
      // The credit is taken at the save, before any payment; the order's `walletUsed` records how
      // much.
      wallet.balance -= walletUsed;
      if (walletUsed > 0) wallet.transactions.unshift(walletMove('برداشت', walletUsed, 'خرید دوره'));
      shop.wallets.set(user.id, wallet);
      // The order copies names, prices and sums, so later changes to the products don't reach it.
      // `nextOrderId` has moved on once `id` is set, which is why the reference code subtracts 1:
      // order 7 gets "SP-7".
      const order: ShopOrder = {
        id: shop.nextOrderId++,
        userId: user.id,
        lines: cart.lines.map((l) => {
          const p = shop.products.get(l.productId)!;
          const course = p.courseId === undefined ? courseOfItem(ctx.state, p.id) : undefined;
          return { productId: p.id, courseId: p.courseId ?? course?.id ?? p.id, name: p.name, price: p.price, sale: p.sale };
        }),
        cost: f.cost,
        discount: f.cost - f.sale,
        coupon: f.coupon,
        total: f.total,
        walletUsed,
        payable: f.total - walletUsed,
        status: 'unpaid',
        payment: ctx.form.payment ?? '',
        gateway: ctx.form['option[payment]'] ?? '',
        created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
        created_at_by_mini_format: '1405/10/11',
        reference_code: 'SP-' + (shop.nextOrderId - 1),
        payments: [],
        walletTransactions:
          walletUsed > 0 ? [{ id: shop.nextOrderId * 10, method: 'برداشت از کیف پول', amount: toman(walletUsed), datetime: '1405/10/11 12:00' }] : [],
      };
      shop.orders.push(order);
      // Called for a coupon from either source, shop or club, and only once an order exists;
      // trying a code in the cart counts nothing.
      if (cart.coupon) countClubCodeUse(ctx.state, user.id, cart.coupon.code);
      // Removing the cart takes its coupon along and makes the next save fail as an empty cart,
      // until a course is added again.
      shop.carts.delete(`user:${user.id}`);

      // The ticket carries the payable amount, not the total, so the wallet's share isn't asked
      // for twice. It is issued for a payable of 0 too, since the completion route needs it as
      // `ref`.
      const ticket = issueTicket(shop, 'order', user.id, order.id, order.payable);
      const sw = shop.switches;
      // The `redirect` switch picks one of these. 'normal' depends on the order: nothing payable
      // leads to the free completion, any other amount to the payment page.
      const redirects = {
        normal:
          order.payable === 0
            ? `${ctx.origin}/sale/order/complete/${order.id}?ref=${ticket}`
            : `${ctx.origin}/sale/payment/gateway/${ticket}`,
        foreign: `https://pay.example.org/gateway/${ticket}`,
        javascript: 'javascript:alert(document.cookie)',
        absent: undefined,
      };
      // The switch alters only the figure in the answer; the stored order and its ticket keep the
      // computed one. 'absent' leaves the field out altogether.
      const payable_amount = sw.payable === 'computed' ? order.payable : sw.payable;
      const data: Record<string, unknown> = {
        id: order.id,
        cost: toman(order.cost),
        discount_text: order.discount > 0 ? toman(order.discount) : '',
        total: toman(order.total),
      };
      if (payable_amount !== 'absent') data.payable_amount = payable_amount;
      const answer = { action: true, message: SHOP_TEXTS.saved, redirect: redirects[sw.redirect], data };
      // The first 25 characters end right after `"message":`, so the client gets status 200 with
      // JSON that can't be parsed, while the wallet, order and cart have already changed.
      if (sw.dropAfterSave) {
        // The order is made; the answer breaks off midway, as over a dropped connection.
        return reply.text(JSON.stringify(answer).slice(0, 25), 200, 'application/json; charset=utf-8');
      }
      return answer;
    },
    { user: 'required' },
  );

  // The free completion: the save's `redirect` for an order with nothing to pay.
  app.get(
    '/sale/order/complete/:id',
    async (ctx) => {
      await delayFor(ctx, 'completion');
      const shop = ctx.state.shop;
      // Unlike a one-off failure, this switch isn't reset here, so completions are refused for as
      // long as it is on.
      if (shop.switches.completionRefused) return failure(ctx.path, SHOP_TEXTS.completionRefused);
      const entry = shop.tickets.get(ctx.query.get('ref') ?? '');
      const order = shop.orders.find((o) => o.id === Number(ctx.params.id));
      // The ticket must belong to this very order, and the order must have nothing to pay; a
      // ticket of another order or an amount still due is refused with the same message.
      if (!entry || !order || entry.orderId !== order.id || order.payable !== 0) return failure(ctx.path, SHOP_TEXTS.completionRefused);
      // Only the first visit marks the ticket and the order; opening the link again changes
      // nothing and gets the same success.
      if (!entry.used) {
        entry.used = true;
        entry.outcome = 'paid';
        order.status = 'paid';
      }
      return { action: true, message: SHOP_TEXTS.completed, data: { id: order.id } };
    },
    { user: 'optional' },
  );
}
