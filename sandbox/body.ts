/** Request bodies as handlers get them: JSON, url-encoded and multipart forms (with their files), or text. */
import type { IncomingMessage } from 'node:http';
import { BadRequest, type UploadedFile } from './http';

/**
 * In bytes, 256 MiB. A body of exactly this size still passes; one byte more is refused.
 */
const BODY_LIMIT = 256 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        // Rejecting before destroying the request settles the promise with this message; an error
        // event that follows cannot change it.
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export interface ParsedBody {
  body: unknown;
  form: Record<string, string>;
  /** Text fields of a multipart form in the order sent, repeated names too. */
  parts: [string, string][];
  files: UploadedFile[];
  text: string;
}

/** Throws `BadRequest` for a body declared JSON that is not. */
export async function parseBody(req: IncomingMessage, raw: Buffer): Promise<ParsedBody> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  const empty: ParsedBody = { body: undefined, form: {}, parts: [], files: [], text: '' };
  // An empty body is accepted whatever its declared type, JSON included, and gives an undefined
  // body.
  if (raw.length === 0) return empty;
  if (type.startsWith('multipart/form-data')) {
    // The platform's own Request does the multipart parsing. It gets the header as sent, not the
    // lowercased type, because the boundary in it is case-sensitive.
    const request = new Request('http://sandbox.local/', {
      method: 'POST',
      headers: { 'content-type': String(req.headers['content-type']) },
      body: new Uint8Array(raw),
    });
    const data = (await request.formData()) as unknown as {
      forEach(callback: (value: string | File, field: string) => void): void;
    };
    const form: Record<string, string> = {};
    const parts: [string, string][] = [];
    const files: UploadedFile[] = [];
    // Files are set aside here since reading their bytes is asynchronous and forEach does not wait
    // for its callback.
    const blobs: [string, File][] = [];
    data.forEach((value, field) => {
      if (typeof value === 'string') {
        // For a repeated name the last value wins here, while parts keeps each one.
        form[field] = value;
        parts.push([field, value]);
      } else blobs.push([field, value]);
    });
    for (const [field, value] of blobs) {
      const bytes = new Uint8Array(await value.arrayBuffer());
      files.push({ field, name: value.name, type: value.type, size: bytes.length, bytes });
    }
    return { body: form, form, parts, files, text: '' };
  }
  const text = raw.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // For "a=1&a=2" the form is {a: "2"}, and parts holds both pairs in order.
    const form = Object.fromEntries(new URLSearchParams(text));
    return { body: form, form, parts: [...new URLSearchParams(text)], files: [], text };
  }
  // Text that starts like an object or array is tried as JSON even without a JSON type; if it
  // fails to parse, it falls through to plain text.
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      const body = JSON.parse(text) as unknown;
      const form: Record<string, string> = {};
      if (body && typeof body === 'object' && !Array.isArray(body)) {
        // Top-level scalars are also offered as form strings:
        // {"id":5,"ok":true,"tags":[1],"x":null} gives {id: "5", ok: "true"}. Nested values and
        // nulls are found in body alone.
        for (const [k, v] of Object.entries(body)) if (v !== null && typeof v !== 'object') form[k] = String(v);
      }
      return { body, form, parts: [], files: [], text };
    } catch {
      if (type.includes('json')) throw new BadRequest('body is not valid JSON');
    }
  }
  return { body: text, form: {}, parts: [], files: [], text };
}
