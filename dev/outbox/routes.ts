// The outbox page and its control, for loopback clients only.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { MAX_BODY_BYTES } from '../settings.ts';
import type { ServiceDeps } from '../service/context.ts';
import { moveApplication } from './audit.ts';
import { loopbackOnly, sameOriginOnly, type OutboxEnv } from './guard.ts';
import { OUTBOX_PATH, outboxPage } from './page.ts';
import { setPageHeaders } from '../page-headers.ts';

/** The page has no script at all; its style sheet is its own, inline; nothing frames it. */
const OUTBOX_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export function outboxRoutes({ db, clock }: ServiceDeps): Hono<OutboxEnv> {
  const routes = new Hono<OutboxEnv>();
  const limit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    // The rest of the body is not read, so the connection cannot carry another request.
    onError: (c) => {
      c.header('Connection', 'close');
      return c.text('请求内容过大', 413);
    },
  });
  routes.use('*', loopbackOnly, limit, async (c, next) => {
    c.header('Cache-Control', 'no-store');
    setPageHeaders(c, OUTBOX_POLICY);
    await next();
  });
  routes.get('/', (c) => c.html(outboxPage(db)));
  routes.post('/applications/:id', sameOriginOnly, async (c) => {
    const id = Number(c.req.param('id'));
    const body = await c.req.parseBody();
    const status = typeof body.status === 'string' ? body.status : '';
    const note = typeof body.note === 'string' ? body.note.slice(0, 100) : '';
    if (!Number.isSafeInteger(id) || !moveApplication(db, id, status, note, clock())) {
      return c.text('该申请不能变更为此状态', 409);
    }
    return c.redirect(OUTBOX_PATH, 303);
  });
  return routes;
}
