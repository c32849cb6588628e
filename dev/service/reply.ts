// Sending a reply: JSONP when the request names a callback in "jsonp", else JSON.
import type { Context } from 'hono';
import type { Reply } from './context.ts';
import { isCallbackName, jsonpBody } from './jsonp.ts';

export function sendReply(c: Context, reply: Reply): Response {
  c.header('Cache-Control', 'no-store');
  c.header('X-Content-Type-Options', 'nosniff');
  const callback = c.req.query('jsonp');
  if (callback === undefined) return c.json(reply);
  if (!isCallbackName(callback)) return c.text('JSONP参数不合法', 400);
  return c.body(jsonpBody(callback, reply), 200, {
    'Content-Type': 'text/javascript; charset=utf-8',
  });
}
