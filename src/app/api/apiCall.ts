/**
 * One request of the HTTP client on its way: the full URL, the network
 * check, the send (posts and puts directly, gets and deletes through the
 * response cache with its version and age checks), the delivery of the
 * answer or of exactly one failure alert, the local sign-out the server
 * asks for, and the request log's rows.
 */
import { describeError, getPlatform, type HttpResponse, createLogger } from '../../platform';
import type { RouteRequest } from '../config/Routing';
import {
  RELOAD,
  SERVER_RELOAD,
  type ApiAnswer,
  type ApiErrorHandler,
  type ApiResultHandler,
  type Failure,
  type FailureAlert,
  failureAlert,
  falseActionAlert,
  fetchText,
  fetchTimeout,
  fullUrlOf,
  isPostMethod,
  parseJson,
} from './apiCore';
import type { ApiLogger } from './ApiLogger';
import { RequestRows } from './requestRows';
import { track } from './requestTracking';
import { cachedAnswer, checkCacheExpiry, checkCacheVersion, type CachedAnswer } from './ResponseCache';
import { signOutLocally } from '../session';

const log = createLogger('api');

/** A request body: a multipart form or a JSON text. */
export type ApiBody = FormData | string | null | undefined;

function isFormBody(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** What the log shows of an HTTP answer. */
function describeResponse(res: HttpResponse, url: string): Record<string, unknown> {
  return {
    url,
    status: res.status,
    ok: res.ok,
    contentType: res.headers['content-type'] ?? null,
    length: res.text.length,
  };
}

function isAccepted(res: HttpResponse): boolean {
  return res.ok && res.status >= 200 && res.status <= 299;
}

/** A route's request (address, method, cache identity) and the rest of one call. */
export interface CallArgs extends RouteRequest {
  formData: ApiBody;
  params: string | null | undefined;
  contentType: string;
  auth: string | null | undefined;
  onResult: ApiResultHandler;
  onError: ApiErrorHandler;
  clear_cache: boolean;
  sendResAfterCheckCache: boolean;
}

/** State of one call in flight. */
export class Call {
  private readonly rows: RequestRows;
  private online = false;
  /** Set once `onError` has been called: a call reports at most one failure. */
  errorReported = false;

  constructor(
    private readonly a: CallArgs,
    logger: ApiLogger | null,
  ) {
    this.rows = new RequestRows(logger);
  }

  async run(): Promise<void> {
    const a = this.a;
    const rows = this.rows;
    rows.add('callUrl', a.url);
    rows.add('callMethod', a.method);
    rows.add('callCache', a.cache);
    rows.add('callModule', a.module);
    rows.add('callModel', a.model);
    rows.add('callModelId', a.model_id);
    rows.add('callttl', a.ttl);
    rows.add('callFormData', a.formData ?? null);
    rows.add('callParams', a.params ?? null);
    rows.add('callContent', a.contentType);
    rows.add('callAuth', a.auth ?? null);
    rows.add('clear_cache', a.clear_cache);
    rows.add('sendResAfterCheckCache', a.sendResAfterCheckCache);

    let isConnected: boolean | null;
    try {
      isConnected = (await getPlatform().network.fetch()).isConnected;
    } catch {
      isConnected = null;
    }
    this.online = isConnected === true;
    rows.add('isConnected', isConnected);

    if (!this.online && !a.cache) {
      this.fail({ kind: 'offline_refusal', method: a.method });
      return;
    }

    const fullUrl = fullUrlOf(a.url, a.params);
    if (isPostMethod(a.method)) await this.post(fullUrl);
    else await this.get(fullUrl);
  }

  private headers(withBody: boolean): Record<string, string> {
    const headers: Record<string, string> = {};
    // A multipart body keeps the Content-Type (with its boundary) the HTTP layer gives it.
    if (!(withBody && isFormBody(this.a.formData))) headers['Content-Type'] = this.a.contentType;
    if (this.a.auth) headers['Authorization'] = this.a.auth;
    return headers;
  }

  private sent(fullUrl: string): void {
    this.rows.add('url', fullUrl);
    this.rows.add('timeOut', fetchTimeout());
  }

  /** Hands the answer to the caller; false when the handler threw. */
  private deliver(result: ApiAnswer): { ok: true } | { ok: false; error: unknown } {
    try {
      this.a.onResult(result);
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** Hands a marker to the caller; a throw of the handler on a marker is ignored. */
  private deliverMarker(marker: string): void {
    if (this.deliver(marker).ok) {
      this.rows.add('responseJson', marker);
      this.rows.write();
    }
  }

  private report(alert: FailureAlert): void {
    if (this.errorReported) return;
    this.errorReported = true;
    this.rows.add('errorTitle', alert.title);
    this.rows.add('errorBody', alert.body);
    this.rows.add('pbtn', alert.pbtn ?? null);
    this.rows.add('nbtn', alert.nbtn);
    this.rows.write();
    if (alert.signOut) track(() => signOutLocally());
    try {
      this.a.onError(alert.title, alert.body, alert.pbtn, alert.nbtn, alert.signOut);
    } catch (error) {
      log.warn('the error handler threw', describeError(error));
    }
  }

  private fail(failure: Failure, error?: unknown, readFile = false): void {
    if (failure.kind !== 'offline_refusal') {
      if (readFile) this.rows.add('catchOFReadFile', true);
      this.rows.add('error', error instanceof Error ? describeError(error) : (error ?? null));
    }
    this.report(failureAlert(failure));
  }

  private async post(fullUrl: string): Promise<void> {
    const a = this.a;
    this.sent(fullUrl);
    let answer: unknown = undefined;
    let parsed = false;
    try {
      const res = await getPlatform().http.request({
        url: fullUrl,
        method: a.method,
        headers: this.headers(true),
        body: a.formData ?? null,
      });
      this.rows.add('response', describeResponse(res, fullUrl));
      if (!isAccepted(res)) {
        this.rows.add('errorText', fetchText('nodata_body'));
        throw new Error(fetchText('nodata_body'));
      }
      const body = parseJson(res.text);
      if (!body.ok) throw new Error('');
      answer = body.value;
      parsed = true;
      this.rows.add('response_Json', answer);
      this.rows.write();
    } catch (error) {
      this.fail({ kind: 'post', url: a.url, answer: parsed ? answer : undefined }, error);
      return;
    }
    const delivered = this.deliver(answer);
    if (!delivered.ok) {
      this.fail({ kind: 'post', url: a.url, answer }, delivered.error);
      return;
    }
    const refusal = falseActionAlert(a.url, answer);
    if (refusal) this.report(refusal);
  }

  private async get(fullUrl: string): Promise<void> {
    if (this.a.cache) await this.cachedGet(fullUrl);
    else await this.uncachedGet(fullUrl);
  }

  private async send(fullUrl: string): Promise<HttpResponse> {
    this.sent(fullUrl);
    const res = await getPlatform().http.request({
      url: fullUrl,
      method: this.a.method,
      headers: this.headers(false),
      timeout: fetchTimeout(),
    });
    this.rows.add('response', describeResponse(res, fullUrl));
    return res;
  }

  private async uncachedGet(fullUrl: string): Promise<void> {
    const method = this.a.method;
    let res: HttpResponse;
    try {
      res = await this.send(fullUrl);
    } catch (error) {
      this.fail({ kind: 'get', method, offline: false, error }, error);
      return;
    }
    const body = parseJson(res.text);
    if (!body.ok) {
      // A body that is not JSON says nothing the learner could read: the alert shows the generic text.
      this.fail({ kind: 'get', method, offline: false, error: new Error('') }, 'the answer is not JSON');
      return;
    }
    const delivered = this.deliver(body.value);
    if (!delivered.ok) {
      this.fail({ kind: 'get', method, offline: false, error: delivered.error, answer: body.value }, delivered.error);
      return;
    }
    this.rows.add('responseJson', body.value);
    this.rows.write();
  }

  private async cachedGet(fullUrl: string): Promise<void> {
    const a = this.a;
    const entry = cachedAnswer(fullUrl);
    let text = await entry.read();
    let store = false;
    if (text === null) {
      if (!this.online) {
        this.fail({ kind: 'get', method: a.method, offline: true }, 'no cached answer while offline');
        return;
      }
      let res: HttpResponse;
      try {
        res = await this.send(fullUrl);
      } catch (error) {
        this.fail({ kind: 'get', method: a.method, offline: false, error }, error);
        return;
      }
      text = res.text;
      // Only an accepted answer is kept; a refused one is handled once and forgotten.
      store = isAccepted(res);
      if (!store) {
        await this.deliverUncachedAnswer(res.text);
        return;
      }
    } else {
      this.rows.add('response', { url: fullUrl, cached: true, length: text.length });
    }

    const body = parseJson(text);
    if (!body.ok) {
      await entry.drop();
      this.fail({ kind: 'cached', url: a.url, method: a.method }, 'the cached answer is not JSON', true);
      return;
    }
    const answer = body.value;
    if (store) await entry.write(text);

    if (!a.sendResAfterCheckCache && !(await this.deliverCached(entry, answer))) return;

    track(() => checkCacheExpiry(fullUrl, entry, a.ttl));

    if (this.online) {
      cacheCheck(
        fullUrl,
        a.module,
        a.model,
        a.model_id,
        (newer) => {
          track(async () => {
            if (newer) {
              await entry.drop();
              this.deliverMarker(SERVER_RELOAD);
            } else if (a.clear_cache) {
              await entry.drop();
              this.deliverMarker(RELOAD);
            } else if (a.sendResAfterCheckCache) {
              await this.deliverCached(entry, answer);
            }
          });
        },
        a.auth ?? '',
        () => {
          if (a.sendResAfterCheckCache) track(() => this.deliverCached(entry, answer));
        },
      );
    } else if (a.sendResAfterCheckCache) {
      await this.deliverCached(entry, answer);
    }
  }

  /** Delivers a cached answer; a throw of the handler drops the file and reports the failure. */
  private async deliverCached(entry: CachedAnswer, answer: unknown): Promise<boolean> {
    const delivered = this.deliver(answer);
    if (delivered.ok) {
      this.rows.add('responseJson', answer);
      this.rows.write();
      return true;
    }
    await entry.drop();
    this.fail({ kind: 'cached', url: this.a.url, method: this.a.method, answer }, delivered.error, true);
    return false;
  }

  /** A refused answer of a cached route: parsed and handed over once, never stored. */
  private async deliverUncachedAnswer(text: string): Promise<void> {
    const a = this.a;
    const body = parseJson(text);
    if (!body.ok) {
      this.fail({ kind: 'cached', url: a.url, method: a.method }, 'the answer is not JSON', true);
      return;
    }
    const delivered = this.deliver(body.value);
    if (!delivered.ok) {
      this.fail({ kind: 'cached', url: a.url, method: a.method, answer: body.value }, delivered.error, true);
      return;
    }
    this.rows.add('responseJson', body.value);
    this.rows.write();
  }
}

/**
 * Asks the cache-version route whether the server's data behind a cached
 * answer are newer than the version last seen for its full URL. The first
 * check of a URL only records the version.
 */
export function cacheCheck(
  fullUrl: string,
  module: string,
  model: string,
  model_id: string,
  onResult: (newer: boolean) => void,
  auth: string,
  onFailure: (error: unknown) => void,
): void {
  const check = checkCacheVersion(fullUrl, module, model, model_id, auth);
  track(() =>
    check.then(
      (newer) => {
        try {
          onResult(newer);
        } catch {
          // the caller's own failure
        }
      },
      (error: unknown) => {
        try {
          onFailure(error);
        } catch {
          // the caller's own failure
        }
      },
    ),
  );
}
