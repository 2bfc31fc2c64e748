/** Serves the built app from its folder, with the single-page fallback. */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

export const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.pdf': 'application/pdf',
};

export function mimeType(path: string): string {
  return MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` for a URL path, or null when it would leave the folder. */
export function fileInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, '.' + decoded);
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function send(req: IncomingMessage, res: ServerResponse, file: string, size: number, cache: string): void {
  res.writeHead(200, { 'content-type': mimeType(file), 'content-length': String(size), 'cache-control': cache });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/**
 * Answers a GET or HEAD from the app's folder. Returns false when the path
 * is no file of the app and no page load either (the caller answers then).
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string | undefined, path: string): Promise<boolean> {
  if (!root || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const file = fileInside(root, path === '/' ? '/index.html' : path);
  if (file && (await isFile(file))) {
    const hashed = /\/assets\//.test(path);
    const info = await stat(file);
    // Built assets carry a content hash in their names; the page and the worker must be fresh.
    send(req, res, file, info.size, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    return true;
  }
  // A page load of any other path gets the app (it routes itself).
  const accept = String(req.headers.accept ?? '');
  if (accept.includes('text/html') && !extname(path)) {
    const index = join(resolve(root), 'index.html');
    if (await isFile(index)) {
      send(req, res, index, (await stat(index)).size, 'no-cache');
      return true;
    }
  }
  return false;
}
