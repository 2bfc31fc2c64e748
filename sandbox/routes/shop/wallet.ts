/** The wallet: its transactions, the gateways of a top-up, and the top-up that opens the payment page. */
import { failure, type SandboxApp } from '../../http';
import { delayFor, failsOnce, issueTicket, SERVER_ERROR, service, tokenMatches, walletOf } from './common';
import { SHOP_TEXTS } from './state';

/**
 * Serves as the offered list and as the list of values a top-up may name, so a gateway added here
 * is at once both shown and accepted.
 */
const WALLET_GATEWAYS = [
  { payment: 'zarinpal', name: 'زرین پال' },
  { payment: 'saman', name: 'بانک سامان' },
  { payment: 'mellat', name: 'بانک ملت' },
];

export default function shopWallet(app: SandboxApp): void {
  app.get(
    '/sale/api/v1/wallet/my/transactions',
    async (ctx) => {
      await delayFor(ctx, 'transactions');
      if (failsOnce(ctx.state.shop, 'transactions')) return { ...failure(ctx.path, SERVER_ERROR), status: 500 };
      if (!tokenMatches(ctx)) return failure(ctx.path, SHOP_TEXTS.tokenMismatch);
      const wallet = walletOf(ctx.state.shop, ctx.user!.id);
      // The site sends no label for the method column.
      const data_header = { id: 'شناسه', transaction_type: 'نوع', amount: 'مبلغ', created_at: 'تاریخ' };
      return service({ data: wallet.transactions, data_header });
    },
    { user: 'required' },
  );

  // The gateways need no sign-in.
  app.get('/sale/api/v1/payment/get/gateways', async (ctx) => {
    await delayFor(ctx, 'gateways');
    const shop = ctx.state.shop;
    if (failsOnce(shop, 'gateways')) return { ...failure(ctx.path, SERVER_ERROR), status: 500 };
    const mode = shop.switches.gateways;
    // The entries are copied, so the answer does not hold the objects of the shared constant.
    const online = { title: 'پرداخت آنلاین', payments: WALLET_GATEWAYS.map((g) => ({ ...g })) };
    // Only `normal` names a default that is also offered. `no_match` names one outside the list,
    // `none` has no default, and the last two keep "mellat" although no gateways are sent with it.
    const defaults = { normal: 'mellat', no_match: 'pasargad', none: undefined, no_online: 'mellat', no_payments: 'mellat' };
    // `no_online` sends an empty object, while `no_payments` keeps the group with its title but
    // leaves out the `payments` key.
    const gateways = mode === 'no_online' ? {} : mode === 'no_payments' ? { online: { title: online.title } } : { online };
    return service({ gateways, default_payment: defaults[mode] });
  });

  app.post(
    '/sale/wallet/payment',
    async (ctx) => {
      await delayFor(ctx, 'topup');
      const shop = ctx.state.shop;
      if (!tokenMatches(ctx)) return failure(ctx.path, SHOP_TEXTS.tokenMismatch);
      if (shop.switches.topupRefused) return failure(ctx.path, 'افزایش اعتبار در حال حاضر ممکن نیست');
      const text = (ctx.form.amount ?? '').trim();
      // Only plain digits 0-9 count: "10,000", "-5000", "1e4" and an empty field all become NaN.
      const amount = /^[0-9]+$/.test(text) ? Number(text) : NaN;
      // Written as a negated comparison so that NaN is refused too; `amount < 1000` would let it
      // through. 999 is refused and 1000 accepted.
      if (!(amount >= 1000)) return failure(ctx.path, 'مبلغ وارد شده معتبر نیست');
      if (!WALLET_GATEWAYS.some((g) => g.payment === ctx.form['option[payment]'])) return failure(ctx.path, 'درگاه انتخاب شده معتبر نیست');
      // A top-up has no order, hence order id 0. The balance does not change here: `settlePayment`
      // in payment.ts adds the amount once the payment page returns as paid.
      const ticket = issueTicket(shop, 'wallet', ctx.user!.id, 0, amount);
      return { action: true, message: '', redirect: `${ctx.origin}/sale/payment/gateway/${ticket}`, data: null };
    },
    { user: 'required' },
  );
}
