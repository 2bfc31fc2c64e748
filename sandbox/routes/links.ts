/**
 * The redirect route: a signed-in learner asks for the address under which
 * a page of the site opens already signed in. The answer is a one-time
 * address of the sandbox that, when opened, leads on to the page: straight
 * for a page of this site, through a page with the link for any other host
 * (the sandbox never redirects to foreign hosts by itself).
 */
import { randomBytes } from 'node:crypto';
import { failure, reply, type SandboxApp } from '../http';

declare module '../state' {
  interface SandboxState {
    /** One-time sign-in addresses: ticket to the link and learner it was made for. */
    redirectTickets?: Map<string, { link: string; userId: number }>;
  }
}

export const REDIRECT_INVALID_LINK = 'آدرس صفحه نامعتبر است';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export default function links(app: SandboxApp): void {
  app.onReset((state) => {
    state.redirectTickets = new Map();
  });

  app.get(
    '/user/redirect',
    (ctx) => {
      const link = ctx.query.get('url') ?? '';
      let target: URL;
      try {
        target = new URL(link);
      } catch {
        return failure(ctx.path, REDIRECT_INVALID_LINK);
      }
      if (target.protocol !== 'http:' && target.protocol !== 'https:') return failure(ctx.path, REDIRECT_INVALID_LINK);
      const ticket = randomBytes(16).toString('hex');
      ctx.state.redirectTickets!.set(ticket, { link: target.href, userId: ctx.user!.id });
      return { action: true, message: '', data: { url: `${ctx.origin}/user/redirect/open/${ticket}` } };
    },
    { user: 'required' },
  );

  app.get(
    '/user/redirect/open/:ticket',
    (ctx) => {
      const entry = ctx.state.redirectTickets!.get(ctx.params.ticket ?? '');
      if (!entry) return reply.text('این پیوند ورود دیگر معتبر نیست.', 410);
      ctx.state.redirectTickets!.delete(ctx.params.ticket ?? '');
      if (new URL(entry.link).origin === ctx.origin) {
        return reply.json({ action: true }, 302, { location: entry.link });
      }
      const href = escapeHtml(entry.link);
      return reply.text(
        `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>ورود</title>` +
          `<body><p>وارد شدید.</p><p><a href="${href}" rel="noopener noreferrer">${href}</a></p></body></html>`,
        200,
        'text/html; charset=utf-8',
      );
    },
    { wstoken: false },
  );
}
