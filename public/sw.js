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
 * At install and at every online start, the build of the page the network
 * gave is kept whole: the build lists its files in "app-files.json" beside
 * the page (workers, WebAssembly and the chunks of every screen included);
 * what is missing is fetched, and the page and its files replace the kept
 * build only once every listed file is kept.
 */
'use strict';

const CACHE = 'app-files-v1';
const SCOPE = new URL(self.registration ? self.registration.scope : './', self.location.href);
const PAGE = new URL('./', SCOPE).href;
const PAGE_ALIASES = new Set([PAGE, new URL('./index.html', SCOPE).href]);
const ASSETS = new URL('./assets/', SCOPE).href;
const NAVIGATION_WAIT_MS = 4000;
const FILE_LIST = new URL('./app-files.json', SCOPE).href;
/** Tries of one file in one keeping: a file that fails once is asked for again at once. */
const FETCH_ATTEMPTS = 2;

function isAsset(url) {
  return url.startsWith(ASSETS);
}

function isPage(url) {
  return PAGE_ALIASES.has(url.split('#')[0].split('?')[0]);
}

/** A fetch of the build's own files; a file that fails is asked for once more at once. */
async function fetchFile(url, init) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const response = await fetch(url, init);
      if (response.ok || attempt === FETCH_ATTEMPTS) return response;
      // An unread body would hold its connection: release it.
      await response.body?.cancel().catch(() => undefined);
    } catch (error) {
      if (attempt === FETCH_ATTEMPTS) throw error;
    }
  }
}

/** The addresses of the build's files, from the list it wrote; null when the list cannot be read. */
async function listedFiles() {
  try {
    const response = await fetchFile(FILE_LIST, { cache: 'no-store', credentials: 'same-origin' });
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

/** Keeps a file unless it is kept already; false when it could not be fetched. */
async function keepFile(cache, url) {
  if (await cache.match(url)) return true;
  try {
    const fetched = await fetchFile(url, { credentials: 'same-origin' });
    if (fetched.ok && fetched.status === 200) {
      await cache.put(url, fetched);
      return true;
    }
    await fetched.body?.cancel().catch(() => undefined);
  } catch {
    // tried again at the next online start
  }
  return false;
}

/**
 * Keeps the build of a page the network gave: every file its list names is
 * fetched unless kept already, and only when all of them are kept does the
 * page replace the kept one and the files no longer listed go. Until then
 * the kept build stays whole (the files fetched so far wait for the next
 * try), and a list that cannot be read changes nothing.
 */
async function keepBuild(page) {
  const listed = await listedFiles();
  if (listed === null) return;
  const cache = await caches.open(CACHE);
  let whole = true;
  for (const url of listed) if (!(await keepFile(cache, url))) whole = false;
  if (!whole) return;
  await cache.put(PAGE, page);
  for (const request of await cache.keys()) {
    if (isAsset(request.url) && !listed.has(request.url)) await cache.delete(request);
  }
}

/** One keeping at a time, in the order the pages came, so that an older list never drops a newer build's files. */
let keeping = Promise.resolve();
function keepBuildOf(page) {
  keeping = keeping.then(() => keepBuild(page)).catch(() => undefined);
  return keeping;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      try {
        const response = await fetch(PAGE, { cache: 'no-store', credentials: 'same-origin' });
        if (response.ok) await keepBuildOf(response);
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
      event.waitUntil(keepBuildOf(response.clone()));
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
