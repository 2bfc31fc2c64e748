/** The learner's orders: the paged list, one order with its payments (and the repay page of an unpaid one), and its wallet movements. */
import { failure, type SandboxApp } from '../../http';
import { delayFor, failsOnce, issueTicket, SERVER_ERROR, service, tokenMatches } from './common';
import { SHOP_TEXTS, toman } from './state';

/**
 * Used both for slicing the rows and for counting the pages, so the two stay in step: the learner
 * seeded with 1000 orders gets 50 pages.
 */
const ORDERS_PAGE = 20;

export default function shopOrders(app: SandboxApp): void {
  app.get(
    '/sale/order/user',
    async (ctx) => {
      await delayFor(ctx, 'orders');
      const shop = ctx.state.shop;
      // A missing, empty, non-numeric or zero `page` becomes 1, and a negative one is raised to 1,
      // so the slice below never starts before the first row.
      const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
      // The switch is cleared before the error is answered, so asking for the same page again
      // succeeds. Requests for other pages leave it set.
      if (shop.switches.ordersFailPage === page) {
        shop.switches.ordersFailPage = null;
        return { ...failure(ctx.path, SERVER_ERROR), status: 500 };
      }
      // `filter` returns a new array, so sorting here does not reorder `shop.orders` itself. The
      // highest id comes first.
      const mine = shop.orders.filter((o) => o.userId === ctx.user!.id).sort((a, b) => b.id - a.id);
      // A learner without orders still has one page: `last_page` is 1, the rows are empty and
      // there is no next address.
      const last_page = Math.max(1, Math.ceil(mine.length / ORDERS_PAGE));
      // Page 2 takes rows 20 to 39. A page past the end gives empty rows, not a failure.
      const rows = mine.slice((page - 1) * ORDERS_PAGE, page * ORDERS_PAGE).map((o) => ({
        id: o.id,
        reference_code: o.reference_code,
        created_at_by_mini_format: o.created_at_by_mini_format,
        total: o.total === 0 ? 'رایگان' : toman(o.total),
        status: o.status,
      }));
      return {
        action: true,
        message: '',
        data: {
          current_page: page,
          last_page,
          data: rows,
          next_page_url: page < last_page ? `${ctx.origin}/sale/order/user?page=${page + 1}` : null,
        },
      };
    },
    { user: 'required' },
  );

  app.get(
    '/sale/order/view/:id',
    async (ctx) => {
      await delayFor(ctx, 'order');
      const shop = ctx.state.shop;
      if (failsOnce(shop, 'order')) return { ...failure(ctx.path, SERVER_ERROR), status: 500 };
      // Ids are compared as text, so "04002" does not match order 4002. Another learner's order
      // gives the same answer as one that does not exist.
      const order = shop.orders.find((o) => String(o.id) === ctx.params.id && o.userId === ctx.user!.id);
      if (!order) return failure(ctx.path, 'سفارش پیدا نشد');
      let order_payment: unknown = null;
      // Seeded order 4002 is unpaid with 440,000 to pay, so it gets a repay page. Orders 4003 and
      // 4004 are paid with nothing left to pay, so theirs stays null.
      if (order.status !== 'paid' && order.payable > 0) {
        // One open ticket per unpaid order: each view offers the same payment page.
        let open = [...shop.tickets.values()].find((t) => t.kind === 'order' && t.orderId === order.id && !t.used);
        // A cancelled return uses up its ticket but leaves the order unpaid, so the next view
        // issues a new ticket.
        if (!open) open = shop.tickets.get(issueTicket(shop, 'order', order.userId, order.id, order.payable))!;
        order_payment = { repay: { url: `${ctx.origin}/sale/payment/gateway/${open.ticket}`, title: 'پرداخت مجدد سفارش' } };
      }
      return {
        action: true,
        message: '',
        data: {
          id: order.id,
          order_items: order.lines.map((l) => ({ item_id: l.courseId, name: l.name, total: l.sale === 0 ? 'رایگان' : toman(l.sale) })),
          order_payment,
          order_payments: order.payments,
        },
      };
    },
    { user: 'required' },
  );

  app.get(
    '/sale/api/v1/wallet/order/transactions/:id',
    async (ctx) => {
      await delayFor(ctx, 'order');
      const shop = ctx.state.shop;
      // This request shares the `order` delay with the order view but has its own failure switch,
      // so a test can fail the movements while the order itself loads.
      if (failsOnce(shop, 'orderTransactions')) return { ...failure(ctx.path, SERVER_ERROR), status: 500 };
      if (!tokenMatches(ctx)) return failure(ctx.path, SHOP_TEXTS.tokenMismatch);
      const order = shop.orders.find((o) => String(o.id) === ctx.params.id && o.userId === ctx.user!.id);
      if (!order) return failure(ctx.path, 'سفارش پیدا نشد');
      // The site sends no label for the time column.
      const transactions_header = { id: 'شناسه', method: 'روش', amount: 'مبلغ', description: 'توضیحات' };
      return service({ transactions: order.walletTransactions, transactions_header });
    },
    { user: 'required' },
  );
}
