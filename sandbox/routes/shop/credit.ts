/** The wallet's credit. */
import { failure, type SandboxApp } from '../../http';
import { delayFor, service, tokenMatches, walletOf } from './common';
import { SHOP_TEXTS, toman } from './state';

export default function shopCredit(app: SandboxApp): void {
  app.get(
    '/sale/api/v1/wallet/my/credit',
    async (ctx) => {
      await delayFor(ctx, 'credit');
      const user = ctx.user!;
      if (!tokenMatches(ctx)) return failure(ctx.path, SHOP_TEXTS.tokenMismatch);
      // walletOf creates an empty wallet on first use, so a learner who never had one gets a
      // credit of 0 instead of a failure.
      const wallet = walletOf(ctx.state.shop, user.id);
      return service({ data: { credit: wallet.balance, credit_symbol: toman(wallet.balance) } });
    },
    { user: 'required' },
  );
}
