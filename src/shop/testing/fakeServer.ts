/**
 * A small stand-in server for the shop's unit and component tests: answers
 * by method and path, and reads what a request sent. Only tests import it.
 */
import type { HttpRequest } from '../../platform/types';
import type { TestHttpAnswer, TestHttpHandler } from '../../platform/test/http';

export type FakeAnswer = TestHttpAnswer | ((req: HttpRequest) => TestHttpAnswer | Promise<TestHttpAnswer>);

/** "GET /sale/cart" to an answer; anything else gets a 404 with a refusal. */
export function fakeServer(table: Record<string, FakeAnswer>): TestHttpHandler {
  return (req) => {
    const key = `${(req.method || 'GET').toUpperCase()} ${pathOf(req)}`;
    const answer = table[key];
    if (answer === undefined) return { status: 404, json: { action: false, message: 'no route ' + key } };
    return typeof answer === 'function' ? answer(req) : answer;
  };
}

export function pathOf(req: { url: string }): string {
  return new URL(req.url).pathname;
}

export function queryOf(req: { url: string }): URLSearchParams {
  return new URL(req.url).searchParams;
}

/** The fields of a multipart body, in order. */
export function formFieldsOf(req: { body?: unknown }): [string, string][] {
  const body = req.body;
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) return [];
  const fields: [string, string][] = [];
  body.forEach((value, name) => fields.push([name, String(value)]));
  return fields;
}

export const ok = (json: unknown): TestHttpAnswer => ({ json });
