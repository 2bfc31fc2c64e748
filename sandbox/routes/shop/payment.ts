/**
 * The payment page of the site host (`/sale/payment/gateway/:ticket`): it
 * offers "pay" and "cancel"; each leads to the return page with the ticket
 * and a secret only the page knows, which records the outcome once. A return
 * typed by hand (an unknown ticket, a wrong secret, a used ticket) changes
 * nothing. These pages are routes of their own, never the app's single-page
 * fallback.
 */
import { reply, type SandboxApp } from '../../http';
import type { SandboxState } from '../../state';
import { walletMove, walletOf } from './common';
import { toman, type PaymentTicket } from './state';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<link rel="icon" href="data:,"><style>body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#263238}` +
    `.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px #0002;text-align:center}` +
    `a.btn,button{display:block;margin:12px 0;padding:14px;border-radius:8px;border:0;font-size:16px;text-decoration:none;color:#fff}` +
    `.pay{background:#00897b}.cancel{background:#9e9e9e}.close{background:#1565c0;width:100%}</style></head>` +
    `<body><div class="card">${body}</div></body></html>`
  );
}

/** What a paid or cancelled return changes: the order, or the wallet of a top-up. */
function settlePayment(state: SandboxState, entry: PaymentTicket): void {
  const shop = state.shop;
  if (entry.kind === 'wallet') {
    if (entry.outcome !== 'paid') return;
    const wallet = walletOf(shop, entry.userId);
    wallet.balance += entry.amount;
    wallet.transactions.unshift(walletMove('واریز', entry.amount, 'افزایش اعتبار آنلاین'));
    return;
  }
  const order = shop.orders.find((o) => o.id === entry.orderId);
  if (!order || !entry.outcome) return;
  order.status = entry.outcome === 'paid' ? 'paid' : order.status;
  order.payments.push({
    type_text: 'پرداخت آنلاین',
    status_text: entry.outcome === 'paid' ? 'موفق' : 'لغو شده',
    reference_id: entry.outcome === 'paid' ? String(700000000 + order.id) : undefined,
    created_at_by_mini_format: '1405/10/11',
    cost: toman(entry.amount),
  });
}

export default function shopPayment(app: SandboxApp): void {
  // The payment page of the site: the browser tab opens it.
  app.get(
    '/sale/payment/gateway/:ticket',
    (ctx) => {
      const entry = ctx.state.shop.tickets.get(ctx.params.ticket ?? '');
      if (!entry || entry.used) {
        return reply.text(page('درگاه پرداخت', '<p>این پرداخت دیگر معتبر نیست.</p>'), 410, 'text/html; charset=utf-8');
      }
      const back = (status: string) =>
        `/sale/payment/return?ticket=${entry.ticket}&sig=${entry.secret}&status=${status}`;
      return reply.text(
        page(
          'درگاه پرداخت نمونه',
          `<h2>درگاه پرداخت نمونه</h2><p>سفارش ${entry.orderId}</p>` +
            `<p data-testid="amount">مبلغ: ${escapeHtml(toman(entry.amount))}</p>` +
            `<a class="btn pay" data-testid="pay" href="${back('ok')}">پرداخت</a>` +
            `<a class="btn cancel" data-testid="cancel" href="${back('cancel')}">انصراف</a>`,
        ),
        200,
        'text/html; charset=utf-8',
      );
    },
    { wstoken: false },
  );

  app.get(
    '/sale/payment/return',
    (ctx) => {
      const shop = ctx.state.shop;
      const ticket = ctx.query.get('ticket') ?? '';
      const status = ctx.query.get('status') ?? '';
      const entry = shop.tickets.get(ticket);
      const accepted = !!entry && !entry.used && ctx.query.get('sig') === entry.secret && (status === 'ok' || status === 'cancel');
      shop.returns.push({ ticket, status, accepted });
      let text = 'این بازگشت از درگاه معتبر نیست و تغییری ایجاد نشد.';
      if (accepted && entry) {
        entry.used = true;
        entry.outcome = status === 'ok' ? 'paid' : 'cancelled';
        settlePayment(ctx.state, entry);
        text = status === 'ok' ? 'پرداخت با موفقیت انجام شد.' : 'پرداخت لغو شد.';
      }
      return reply.text(
        page(
          'نتیجه پرداخت',
          `<p data-testid="outcome">${escapeHtml(text)}</p><p>برای بازگشت به برنامه این صفحه را ببندید.</p>` +
            `<button class="close" data-testid="close" onclick="window.close()">بستن</button>`,
        ),
        200,
        'text/html; charset=utf-8',
      );
    },
    { wstoken: false },
  );
}
