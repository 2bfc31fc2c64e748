/**
 * The cart: kept per learner and per device (the `guest_token` every cart
 * request carries), the courses added to it, its coupon, and the pictures of
 * the shop's own sample courses.
 */
import { failure, reply, type SandboxApp, type SandboxContext } from '../../http';
import { hex, paint, shapes } from '../../png';
import type { SandboxState } from '../../state';
import { COURSE_PICTURE_DIR } from '../../seedCourses';
import { clubCodeRule } from '../club';
import { delayFor } from './common';
import { COUPONS, COURSE_PICTURES, courseOfItem, SHOP_TEXTS, toman, type CartLine, type ShopCart, type ShopState } from './state';

/** The device hash a request names: in the query (cart, invoice) or in the form (adding a course). */
function guestTokenOf(ctx: SandboxContext): string {
  // An empty query value falls through to the form as well, because `||` skips ''. With neither
  // present the result is '', which ownerOf treats as no device.
  return ctx.query.get('guest_token') || ctx.form.guest_token || '';
}

/**
 * Builds the key under which shop.carts holds the cart: user 101 gives "user:101", device abc
 * gives "guest:abc". The learner wins over the device when a request names both; null means there
 * is nobody to keep a cart for.
 */
function ownerOf(ctx: SandboxContext): string | null {
  if (ctx.user) return `user:${ctx.user.id}`;
  const guest = guestTokenOf(ctx);
  return guest ? `guest:${guest}` : null;
}

/**
 * The cart of the request's learner or device. A signed-in learner's request
 * that still names the device takes the guest cart over.
 */
export function cartOf(ctx: SandboxContext, create = false): ShopCart | undefined {
  const shop = ctx.state.shop;
  const owner = ownerOf(ctx);
  if (!owner) return undefined;
  let cart = shop.carts.get(owner);
  const guest = guestTokenOf(ctx);
  // Runs on any request that reaches cartOf, reads included, so even showing the cart can move the
  // guest lines over.
  if (ctx.user && guest && shop.carts.has(`guest:${guest}`)) {
    const guestCart = shop.carts.get(`guest:${guest}`)!;
    // Dropping the guest key makes the takeover happen once; a later request with the same device
    // finds nothing left to merge.
    shop.carts.delete(`guest:${guest}`);
    if (!cart) {
      // With no cart of their own, the learner gets the guest cart object itself, so its id, line
      // ids and coupon all stay the same.
      cart = guestCart;
      shop.carts.set(owner, cart);
    } else {
      // With two carts, the learner's keeps its id and coupon, and only lines for products it
      // lacks move in, with their line ids. Products 1 and 2 merged with 2 and 3 give 1, 2 and 3.
      for (const line of guestCart.lines) {
        if (!cart.lines.some((l) => l.productId === line.productId)) cart.lines.push(line);
      }
    }
  }
  if (!cart && create) {
    cart = { id: shop.nextCartId++, lines: [], coupon: null };
    shop.carts.set(owner, cart);
  }
  return cart;
}

/** Puts courses into an owner's cart ("user:101", "guest:HASH"); tests and benchmarks fill carts with it. */
export function fillCart(state: SandboxState, owner: string, ids: number[]): ShopCart {
  const shop = state.shop;
  let cart = shop.carts.get(owner);
  if (!cart) {
    cart = { id: shop.nextCartId++, lines: [], coupon: null };
    shop.carts.set(owner, cart);
  }
  for (const productId of ids) {
    // Unknown products and repeated ids are skipped silently, so a cart holds one line per product
    // and there is no quantity.
    if (!shop.products.has(productId) || cart.lines.some((l) => l.productId === productId)) continue;
    cart.lines.push({ id: shop.nextLineId++, productId });
  }
  return cart;
}

/**
 * Sums over the cart as plain numbers: `cost` before the products' own reductions, `sale` after
 * them, `coupon` the further deduction, and `total` what remains of `sale`.
 */
interface CartFigures {
  cost: number;
  sale: number;
  coupon: number;
  total: number;
}

/**
 * Recomputes the sums from the current products on every call, so a coupon's deduction follows the
 * lines as they come and go. cartRecord and the save both use it, which keeps the shown and
 * ordered amounts alike.
 */
export function figures(shop: ShopState, cart: ShopCart): CartFigures {
  let cost = 0;
  let sale = 0;
  for (const line of cart.lines) {
    const product = shop.products.get(line.productId);
    if (!product) continue;
    cost += product.price;
    sale += product.sale;
  }
  let coupon = 0;
  const rule = cart.coupon;
  // The deduction is rounded, then capped; a rule without a cap is limited by Infinity. A sale sum
  // of 200000 at 20 percent gives 40000, and a cap of 30000 brings that down to 30000, for a total
  // of 170000.
  if (rule?.percent) coupon = Math.min(Math.round((sale * rule.percent) / 100), rule.cap ?? Infinity);
  // A fixed amount stops at the sale sum, so the total can't go below zero; it replaces a
  // percentage if a rule has both.
  if (rule?.amount) coupon = Math.min(sale, rule.amount);
  return { cost, sale, coupon, total: sale - coupon };
}

/**
 * Needs a product that exists, which cartRecord ensures by filtering the lines first.
 */
function lineRecord(ctx: SandboxContext, line: CartLine) {
  const product = ctx.state.shop.products.get(line.productId)!;
  // The course is looked up only for a product that names no courseId; it then supplies both the
  // item id and the poster.
  const course = product.courseId === undefined ? courseOfItem(ctx.state, product.id) : undefined;
  // The product's own picture comes first, then the course's poster, then the picture painted by
  // the route below.
  const picture =
    product.picture ?? (course?.poster ? COURSE_PICTURE_DIR + course.poster : `${COURSE_PICTURES}${product.id}.png`);
  return {
    id: line.id,
    item_id: product.courseId ?? course?.id ?? product.id,
    name: product.name,
    image: ctx.origin + picture,
    options: { title: product.option },
    amount: product.price,
    total_amount: product.sale,
    total: product.sale === 0 ? 'رایگان' : toman(product.sale),
  };
}

export function cartRecord(ctx: SandboxContext, cart: ShopCart) {
  const f = figures(ctx.state.shop, cart);
  return {
    id: cart.id,
    type: 'cart',
    cart_items: cart.lines.filter((l) => ctx.state.shop.products.has(l.productId)).map((l) => lineRecord(ctx, l)),
    cost: toman(f.cost),
    // No saving: a plain 0, which the cart hides.
    discount_text: f.cost - f.sale > 0 ? toman(f.cost - f.sale) : 0,
    coupen_amount: f.coupon,
    coupen_amount_text: toman(f.coupon),
    total: toman(f.total),
  };
}

/**
 * Painted pictures by product id, kept for the life of the module. The colour counts only at the
 * first painting; a later change of it does not repaint.
 */
const coursePictures = new Map<number, Buffer>();

function coursePicture(id: number, colourText: string): Buffer {
  let png = coursePictures.get(id);
  if (!png) {
    const colour = hex(colourText);
    const white = hex('#ffffff', 230);
    png = paint(120, 80, [
      shapes.roundRect(0, 0, 120, 80, 6, colour),
      shapes.circle(90, 26, 14, hex('#ffffff', 90)),
      shapes.roundRect(14, 46, 60, 8, 4, white),
      shapes.roundRect(14, 60, 40, 8, 4, white),
    ]);
    coursePictures.set(id, png);
  }
  return png;
}

export default function shopCart(app: SandboxApp): void {
  app.get(
    COURSE_PICTURES + ':id',
    (ctx) => {
      // lineRecord asks for "12.png", so the ending is cut before the number is read. Text that is
      // no number becomes NaN, matches no product and gets the 404.
      const product = ctx.state.shop.products.get(Number(String(ctx.params.id).replace(/\.png$/, '')));
      if (!product) return reply.text('not found', 404);
      return reply.bytes(coursePicture(product.id, product.colour), 'image/png', 200, { 'cache-control': 'public, max-age=3600' });
    },
    { wstoken: false },
  );

  // Adding a course: the course page and the syllabus send it; the answer's count is the basket badge.
  app.post(
    '/sale/cart/add/:item_type/:item_id',
    async (ctx) => {
      await delayFor(ctx, 'add');
      const productId = Number(ctx.params.item_id);
      // Checked before cartOf, so an unknown product neither creates a cart nor triggers a
      // takeover.
      if (!ctx.state.shop.products.has(productId)) return failure(ctx.path, SHOP_TEXTS.unknownProduct);
      const cart = cartOf(ctx, true);
      if (!cart) return failure(ctx.path, SHOP_TEXTS.noCart);
      const known = cart.lines.some((l) => l.productId === productId);
      // Adding a course again still answers with success, but with another message and an
      // unchanged count.
      if (!known) cart.lines.push({ id: ctx.state.shop.nextLineId++, productId });
      return { action: true, message: known ? SHOP_TEXTS.alreadyAdded : SHOP_TEXTS.added, data: { count: cart.lines.length } };
    },
    { user: 'optional' },
  );

  app.get(
    '/sale/cart',
    async (ctx) => {
      await delayFor(ctx, 'basket');
      const cart = cartOf(ctx);
      if (!cart) return failure(ctx.path, SHOP_TEXTS.noCart);
      return { action: true, message: '', data: cartRecord(ctx, cart) };
    },
    { user: 'optional' },
  );

  app.get(
    '/sale/cart/delete/:id',
    async (ctx) => {
      await delayFor(ctx, 'delete');
      const cart = cartOf(ctx);
      const id = Number(ctx.params.id);
      // The id is the line's, not the product's, and it is sought only in the requester's own
      // cart.
      const index = cart ? cart.lines.findIndex((l) => l.id === id) : -1;
      if (!cart || index < 0) return failure(ctx.path, SHOP_TEXTS.unknownLine);
      cart.lines.splice(index, 1);
      return { action: true, message: '', data: { count: cart.lines.length } };
    },
    { user: 'optional' },
  );

  app.post(
    '/sale/cart/addCode',
    async (ctx) => {
      await delayFor(ctx, 'coupon');
      const cart = cartOf(ctx);
      if (!cart || cart.lines.length === 0) return failure(ctx.path, SHOP_TEXTS.noCart);
      // The code as typed: blanks around it make it another code.
      const code = ctx.form.code ?? '';
      // The own-property check keeps a typed "toString" from finding a member every object
      // inherits. A shop coupon takes precedence over a club code of the same text.
      const rule = Object.prototype.hasOwnProperty.call(COUPONS, code) ? COUPONS[code] : clubCodeRule(ctx.state, ctx.user!.id, code);
      if (!rule) return failure(ctx.path, SHOP_TEXTS.couponRefused);
      // The rule is copied next to its code, since the save later needs the code to count its use.
      // A second code replaces the first; coupons don't add up.
      cart.coupon = { code, ...rule };
      return { action: true, message: SHOP_TEXTS.couponApplied, data: null };
    },
    { user: 'required' },
  );

  app.get(
    '/sale/cart/voucher/remove/coupen/:id',
    async (ctx) => {
      await delayFor(ctx, 'coupon');
      const cart = cartOf(ctx);
      // The path carries the cart's id as text, hence the String(); an id other than that of the
      // learner's current cart is refused.
      if (!cart || String(cart.id) !== ctx.params.id) return failure(ctx.path, SHOP_TEXTS.noCart);
      cart.coupon = null;
      return { action: true, message: SHOP_TEXTS.couponRemoved, data: null };
    },
    { user: 'required' },
  );
}
