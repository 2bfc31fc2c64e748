/**
 * A small fake server for the catalogue's component tests: answers by
 * "METHOD path" (the query left out) and records every request.
 */
import type { HttpRequest } from '../../platform';
import type { TestHttpAnswer, TestHttpHandler } from '../../platform/test/http';

export type Answers = Record<string, TestHttpAnswer | ((req: HttpRequest) => TestHttpAnswer)>;

export function pathOf(url: string): string {
  const path = url.replace(/^https?:\/\/[^/]+/, '');
  const q = path.indexOf('?');
  return q >= 0 ? path.slice(0, q) : path;
}

export function queryOf(url: string): URLSearchParams {
  const q = url.indexOf('?');
  return new URLSearchParams(q >= 0 ? url.slice(q + 1) : '');
}

export function catalogueServer(answers: Answers): TestHttpHandler {
  return (req) => {
    const key = req.method.toUpperCase() + ' ' + pathOf(req.url);
    if (pathOf(req.url) === '/core/cache/version') return { json: { action: true, data: { version: 1 } } };
    const answer = answers[key];
    if (!answer) return { status: 404, json: { action: false, message: 'no route ' + key } };
    return typeof answer === 'function' ? answer(req) : answer;
  };
}
