/*
 * Checks what the request log leaves on disk and what it hides. Some tests send a request through
 * `runCall`, others drive `ApiLogger` or `maskRow` directly; `readLog` then splits the file into
 * blocks, and these are deciphered with the OpenSSL tool or the platform's own cipher. The hooks
 * are fetched anew before each test, and the helpers read them, so they work only inside a test.
 * Tests that go through `runCall` must set `ApiLogEnable` to "1" first, because the client creates
 * a writer only then.
 */
import { execFileSync } from 'node:child_process';
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { ApiLogger, logFolder, logWritesSettled } from './ApiLogger';
import { maskRow } from './logMask';
import { runCall } from '../../testing/calls';

/**
 * Must equal the id the test platform reports, since it is compared with the file's first field
 * and is the base of the pass phrase.
 */
const DEVICE = 'a1b2c3d4e5f60718';
let hooks: TestPlatformHooks;

/**
 * Builds the pass phrase without calling `logPassphrase`, so a change to the derivation there
 * fails these tests instead of passing on both sides.
 */
function passphrase(id: string): string {
  return id + hooks.platform.crypto.md5(id);
}

/** Deciphers one block with the OpenSSL command-line tool, as a support engineer would. */
function openssl(block: string, pass: string): string {
  // `-md md5` must match the writer's key derivation, as the tool's default digest differs between
  // releases. `-A` makes it accept Base64 on one unbroken line. A non-zero exit makes
  // `execFileSync` throw, which the wrong-device test relies on.
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${pass}`], {
    input: block,
    stdio: ['pipe', 'pipe', 'pipe'],
  }).toString('utf8');
}

async function readLog(name = 'appLog.txt'): Promise<{ device: string; blocks: string[] }> {
  const text = await hooks.platform.fs.readText(logFolder() + '/' + name);
  // "id/appLog/B1/appLog/B2/appLog/" splits into id, B1, B2 and an empty string, because a
  // separator also follows the last block; the filter drops that empty end.
  const [device = '', ...rest] = text.split('/appLog/');
  return { device, blocks: rest.filter((b) => b !== '') };
}

beforeEach(() => {
  hooks = getTestHooks();
  // The cache-version route needs its own answer because cached requests ask it too. The other
  // answer carries a token to be masked and a Persian name that must survive enciphering as UTF-8.
  hooks.httpHandler = (req) =>
    new URL(req.url).pathname === '/core/cache/version'
      ? { json: { action: true, data: { version: 1 } } }
      : { json: { action: true, data: { token: 'server-secret-token', name: 'علی' } } };
});

describe('request log', () => {
  // Null leaves the key unset. The folder is made by the work a writer queues in its constructor,
  // so its absence shows that no writer was created.
  it.each([null, '0'])('is off when ApiLogEnable is %s: no folder is made', async (flag) => {
    if (flag !== null) await hooks.platform.kv.setItem('ApiLogEnable', flag);
    await runCall({});
    expect(await hooks.platform.fs.exists(logFolder())).toBe(false);
  });

  it('writes cumulative blocks that OpenSSL deciphers with the device pass phrase', async () => {
    await hooks.platform.kv.setItem('ApiLogEnable', '1');
    await runCall({ url: '/course/view/7', cache: true, params: '?wstoken=0123456789abcdef&page=2' });

    const { device, blocks } = await readLog();
    expect(device).toBe(DEVICE);
    expect(blocks.length).toBeGreaterThanOrEqual(1);
    const plain = blocks.map((b) => openssl(b, passphrase(DEVICE)));
    expect(plain[0]).toMatch(/^={39} \n\nDate => \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n/);
    // A block repeats the writer's whole text so far, so each one must begin with the full text of
    // the one before.
    for (let i = 1; i < plain.length; i++) expect(plain[i]?.startsWith(plain[i - 1] ?? '')).toBe(true);
    const last = plain[plain.length - 1] ?? '';
    // The first three lines are the rule of equal signs, an empty line and the date; the field
    // rows start after them.
    const names = last
      .split('\n')
      .slice(3)
      .filter(Boolean)
      .map((line) => line.split(' => ')[0]);
    expect(names.slice(0, 14)).toEqual([
      'callUrl',
      'callMethod',
      'callCache',
      'callModule',
      'callModel',
      'callModelId',
      'callttl',
      'callFormData',
      'callParams',
      'callContent',
      'callAuth',
      'clear_cache',
      'sendResAfterCheckCache',
      'isConnected',
    ]);
    expect(names).toContain('responseJson');
    expect(last).toContain('callAuth => ***\n');
    expect(last).toContain('callParams => ?wstoken=***&page=2\n');
    expect(last).toMatch(/url => http:\/\/app\.test\/course\/view\/7\?wstoken=\*\*\*&page=2&__app_version=/);
    expect(last).toContain('"token":"***"');
    expect(last).toContain('"name":"علی"');
    // Searching the last block is enough for the whole request, since it contains the text of all
    // earlier blocks.
    expect(last).not.toContain('0123456789abcdef');
    expect(last).not.toContain('server-secret-token');
    expect(last).not.toContain('user-token');
  });

  it('logs the failure rows of an offline refusal', async () => {
    await hooks.platform.kv.setItem('ApiLogEnable', '1');
    hooks.setConnected(false);
    await runCall({ method: 'POST' });
    const { blocks } = await readLog();
    expect(blocks).toHaveLength(1);
    const plain = openssl(blocks[0] ?? '', passphrase(DEVICE));
    // One joined string pins the order of the rows and that nothing stands between them, which
    // separate checks would miss.
    expect(plain).toContain('isConnected => false\nerrorTitle => قطعی اینترنت\nerrorBody => اتصال شما به اینترنت قطع است.لطفا دوباره تلاش کنید\npbtn => بله\nnbtn => خیر\n');
    expect(plain).not.toContain('\nerror =>');
  });

  it('writes a refused post as two blocks: the answer, then the alert on top of it', async () => {
    await hooks.platform.kv.setItem('ApiLogEnable', '1');
    hooks.httpHandler = () => ({ json: { action: false, message: 'کد اشتباه است', token: 'issued-token' } });
    await runCall({ method: 'POST', formData: '{"password":"p4ss"}' });
    const plain = (await readLog()).blocks.map((b) => openssl(b, passphrase(DEVICE)));
    expect(plain).toHaveLength(2);
    expect(plain[0]).toMatch(/\nresponse_Json => \{"action":false,"message":"کد اشتباه است","token":"\*\*\*"\}\n$/);
    expect(plain[1]?.startsWith(plain[0] ?? '')).toBe(true);
    // Cutting off the first block's length leaves just the rows added by the second write. An
    // empty button text still gets its row, with nothing after the arrow.
    expect(plain[1]?.slice(plain[0]?.length)).toBe('errorTitle => پاسخ نامعتبر\nerrorBody => کد اشتباه است\npbtn => مشاهده شد\nnbtn => \n');
    expect(plain[1]).toContain('callFormData => {"password":"***"}\n');
    expect(plain.join('')).not.toMatch(/p4ss|issued-token/);
  });

  it('cannot be read with the pass phrase of another device', async () => {
    await hooks.platform.kv.setItem('ApiLogEnable', '1');
    await runCall({});
    const { blocks } = await readLog();
    expect(() => openssl(blocks[0] ?? '', passphrase('another-device'))).toThrow();
    expect(() => hooks.platform.crypto.aesDecrypt(blocks[0] ?? '', passphrase('another-device'))).toThrow();
  });

  it('a request that writes three blocks leaves three blocks, the last holding every row', async () => {
    // Used directly, the writer does not consult `ApiLogEnable`. Each `logRow` resolves after its
    // append, so the file can be read without a further wait.
    const logger = new ApiLogger();
    await logger.logRow([{ a: 1 }]);
    await logger.logRow([{ b: { nested: [1, 2] } }, { c: null }]);
    await logger.logRow([{ d: 'end' }]);
    const { blocks } = await readLog();
    const plain = blocks.map((b) => hooks.platform.crypto.aesDecrypt(b, passphrase(DEVICE)));
    expect(plain).toHaveLength(3);
    expect(plain[2]?.split('\n').slice(3)).toEqual(['a => 1', 'b => {"nested":[1,2]}', 'c => null', 'd => end', '']);
  });

  it('moves a file over 10 MB aside once, however many writers start together', async () => {
    const fs = hooks.platform.fs;
    await fs.mkdir(logFolder());
    // 10.5 × 1,048,576 gives 11,010,048 fill characters, plus 24 for id and separator. All are
    // ASCII, so `big.length` is also the size in bytes.
    const big = DEVICE + '/appLog/' + 'x'.repeat(Math.ceil(10.5 * 1048576));
    await fs.writeText(logFolder() + '/appLog.txt', big);
    await fs.writeText(logFolder() + '/appLog2.txt', 'older');

    // All three constructors queue their file preparation before any row is queued. The first
    // moves the big file aside and starts a fresh one; the other two then find a short file and
    // leave it.
    const writers = [new ApiLogger(), new ApiLogger(), new ApiLogger()];
    await Promise.all(writers.map((w, i) => w.logRow([{ writer: i }])));
    await logWritesSettled();

    // A second rotation would have replaced this copy with the short new file, so the full size
    // proves there was just one; it also shows that "older" was overwritten.
    expect((await fs.stat(logFolder() + '/appLog2.txt')).size).toBe(big.length);
    const { device, blocks } = await readLog();
    expect(device).toBe(DEVICE);
    expect(blocks).toHaveLength(3);
  });

  it('leaves a file of exactly 10 MB in place', async () => {
    const fs = hooks.platform.fs;
    await fs.mkdir(logFolder());
    // 16 characters of id, 8 of separator and 10,485,730 of fill make 10,485,754 bytes, which is
    // not above the limit. The block appended next does not trigger a move, because size is
    // checked only when a writer starts.
    await fs.writeText(logFolder() + '/appLog.txt', DEVICE + '/appLog/' + 'x'.repeat(10 * 1048576 - 30));
    await new ApiLogger().logRow([{ a: 1 }]);
    expect(await fs.exists(logFolder() + '/appLog2.txt')).toBe(false);
  });
});

// Names match whatever their case and keep their spelling, and neighbours such as `reset_id` and
// `hash_imei` stay readable. JSON text comes back as an object, which `formatRowLine` turns into
// JSON again.
describe('masking of logged values', () => {
  it.each([
    ['callAuth', 'bearer abc', '***'],
    ['callParams', '?wstoken=abc&page=1', '?wstoken=***&page=1'],
    ['callParams', '?WsToken=abc&guest_token=g&q=x', '?WsToken=***&guest_token=***&q=x'],
    ['url', 'http://h/user/jwt/login/9f8e7d?wstoken=w', 'http://h/user/jwt/login/***?wstoken=***'],
    ['url', 'http://h/user/jwt/forgot/reset/55?wstoken=w', 'http://h/user/jwt/forgot/reset/***?wstoken=***'],
    ['url', 'http://h/user/jwt/login?wstoken=w', 'http://h/user/jwt/login?wstoken=***'],
    ['callFormData', '{"connector":"0912","password":"p","new_password":"q"}', { connector: '0912', password: '***', new_password: '***' }],
    [
      'responseJson',
      { data: { token: 't', list: [{ wstoken: 'w', Client_Secret: 's', title: 'a' }] } },
      { data: { token: '***', list: [{ wstoken: '***', Client_Secret: '***', title: 'a' }] } },
    ],
    ['error', 'Unable to resolve host http://h/x?token=abc', 'Unable to resolve host http://h/x?token=***'],
    ['response', { headers: { Authorization: 'bearer x' } }, { headers: { Authorization: '***' } }],
    ['error', 'sent with bearer abc.def', 'sent with bearer ***'],
    ['response_Json', { action: true, data: { reset_id: 25, hash: 'h1' } }, { action: true, data: { reset_id: 25, hash: '***' } }],
    ['callFormData', '{"token":"123456","hash":"h1","hash_imei":"d"}', { token: '***', hash: '***', hash_imei: 'd' }],
  ])('%s %j is logged as %j', (name, value, expected) => {
    expect(maskRow(name, value)).toEqual(expected);
  });

  // `JSON.stringify` prints a form as "{}", so masking has to return a plain record for its fields
  // to appear in the log.
  it('masks the fields of a form', () => {
    const form = new FormData();
    form.append('connector', '0912');
    form.append('password', 'secret-pass');
    expect(maskRow('callFormData', form)).toEqual({ connector: '0912', password: '***' });
  });
});
