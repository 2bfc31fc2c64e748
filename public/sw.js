/*
 * Keeps the app's own files (the page, scripts, styles, fonts, WebAssembly)
 * so that the app starts without a network, as an installed app does.
 *
 * - The page: network first (with a short wait), the kept copy when the
 *   network fails or is too slow.
 * - Files under "assets/" (their names change with their content): the kept
 *   copy first, else the network, kept for next time.
 * - Everything else, API requests above all, never passes through here.
 *
 * At install, and after each page load that brought a new page, every file
 * of the build is kept: the build lists them in "app-files.json" beside the
 * page (workers, WebAssembly and the chunks of every screen included), and
 * kept files the list no longer names are dropped.
 */
'use strict';

const CACHE = 'app-files-v1';
const SCOPE = new URL(self.registration ? self.registration.scope : './', self.location.href);
const PAGE = new URL('./', SCOPE).href;
const PAGE_ALIASES = new Set([PAGE, new URL('./index.html', SCOPE).href]);
const ASSETS = new URL('./assets/', SCOPE).href;
const NAVIGATION_WAIT_MS = 4000;
const FILE_LIST = new URL('./app-files.json', SCOPE).href;

function isAsset(url) {
  return url.startsWith(ASSETS);
}

function isPage(url) {
  return PAGE_ALIASES.has(url.split('#')[0].split('?')[0]);
}

/** The addresses of the build's files, from the list it wrote; null when the list cannot be read. */
async function listedFiles() {
  try {
    const response = await fetch(FILE_LIST, { cache: 'no-store', credentials: 'same-origin' });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      return null;
    }
    const names = await response.json();
    if (!Array.isArray(names)) return null;
    const urls = new Set();
    for (const name of names) {
      if (typeof name !== 'string') continue;
      const url = new URL(name, SCOPE).href;
      if (isAsset(url)) urls.add(url);
    }
    return urls;
  } catch {
    return null;
  }
}

/**
 * Keeps every file the build lists; drops kept assets it no longer lists.
 * Failures of single files are skipped; without a readable list nothing is
 * dropped.
 */
async function keepFilesOf() {
  const listed = await listedFiles();
  if (listed === null) return;
  const cache = await caches.open(CACHE);
  for (const url of listed) {
    if (await cache.match(url)) continue;
    try {
      const fetched = await fetch(url, { credentials: 'same-origin' });
      if (fetched.ok) await cache.put(url, fetched);
      // An unread body would hold its connection: release it.
      else await fetched.body?.cancel().catch(() => undefined);
    } catch {
      // kept when the page asks for it, or on the next new page
    }
  }
  for (const request of await cache.keys()) {
    if (isAsset(request.url) && !listed.has(request.url)) await cache.delete(request);
  }
}

async function keepPage(response) {
  const cache = await caches.open(CACHE);
  const previous = await cache.match(PAGE);
  const previousText = previous ? await previous.text() : null;
  const text = await response.clone().text();
  await cache.put(PAGE, response);
  if (text !== previousText) await keepFilesOf();
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      try {
        const response = await fetch(PAGE, { cache: 'no-store', credentials: 'same-origin' });
        if (response.ok) await keepPage(response);
        else await response.body?.cancel().catch(() => undefined);
      } catch {
        // kept on the next page load instead
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

function withWait(promise, ms) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the network is too slow')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function servePage(event) {
  const network = fetch(event.request);
  try {
    const response = await withWait(network, NAVIGATION_WAIT_MS);
    if (response.ok) {
      event.waitUntil(keepPage(response.clone()).catch(() => undefined));
      return response;
    }
    const kept = await caches.match(PAGE);
    return kept || response;
  } catch (error) {
    const kept = await caches.match(PAGE);
    if (kept) return kept;
    return network;
  }
}

async function serveAsset(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request.url);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && response.status === 200) await cache.put(request.url, response.clone());
  return response;
}

// Request headers the video player registered for its media addresses: a
// video element cannot send headers, so its requests for exactly these
// addresses get them here. No other request is touched.
const videoHeaders = new Map();

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'video-headers' || typeof data.url !== 'string') return;
  if (data.headers && typeof data.headers === 'object') videoHeaders.set(data.url, data.headers);
  else videoHeaders.delete(data.url);
  if (event.ports && event.ports[0]) event.ports[0].postMessage('ok');
});

function fetchVideo(request, registered) {
  const headers = new Headers();
  const range = request.headers.get('range');
  if (range) headers.set('range', range);
  for (const [name, value] of Object.entries(registered)) if (typeof value === 'string' && value !== '') headers.set(name, value);
  return fetch(request.url, { headers, mode: 'cors', credentials: 'omit' });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const registered = videoHeaders.get(request.url);
  if (registered) {
    event.respondWith(fetchVideo(request, registered));
    return;
  }
  const url = request.url;
  if (!url.startsWith(SCOPE.origin + '/')) return;
  if (request.mode === 'navigate' && isPage(url)) {
    event.respondWith(servePage(event));
    return;
  }
  if (isAsset(url.split('#')[0].split('?')[0]) && !request.headers.has('range')) {
    event.respondWith(serveAsset(request));
  }
});
