// The installed web app's offline copy: only the files of one build of the app itself. Requests
// for anything else (the back office's replies, reports) are never answered or kept here, so they
// fail or succeed exactly as they would without this worker.
// BUILD is written in by the build: { version, files } with every file path relative to the scope.
const BUILD = '__BUILD__';
const PREFIX = 'app-files-';
const CACHE = PREFIX + BUILD.version;
const FILES = new Set(BUILD.files);

self.addEventListener('install', (event) => {
  // `reload` skips the HTTP cache, so the copy matches the deployment that sent this worker.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(BUILD.files.map((file) => new Request(file, { cache: 'reload' }))),
      ),
  );
});

// A new worker waits until every window of the old one is closed, so a running app always finds
// the files it was started with; then the old copy is dropped.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      ),
  );
});

/** The build file a request asks for, or null when it asks for anything else. */
function buildFile(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || url.search || !url.pathname.startsWith(scope.pathname)) {
    return null;
  }
  const path = url.pathname.slice(scope.pathname.length);
  if (path === '' && request.mode === 'navigate') return 'index.html';
  return FILES.has(path) ? path : null;
}

// How long a start waits for the page from the network before it takes the kept one.
const PAGE_WAIT_MS = 3000;

const kept = (file) => caches.open(CACHE).then((cache) => cache.match(file));

/**
 * The start page comes from the network when it answers in time, so a new deployment runs on the
 * very next start (its files come from the network until its own worker has kept them); without
 * a connection, or on one too slow, the kept page starts the build this worker holds.
 */
function startPage(request) {
  const fallback = kept('index.html');
  const network = fetch(request).then((reply) =>
    reply.ok ? reply : fallback.then((k) => k ?? reply),
  );
  const offline = network.catch(() => fallback.then((k) => k ?? Response.error()));
  const slow = new Promise((resolve) => setTimeout(resolve, PAGE_WAIT_MS))
    .then(() => fallback)
    .then((k) => k ?? offline);
  return Promise.race([offline, slow]);
}

self.addEventListener('fetch', (event) => {
  const file = buildFile(event.request);
  if (!file) return;
  if (file === 'index.html' && event.request.mode === 'navigate') {
    event.respondWith(startPage(event.request));
    return;
  }
  event.respondWith(kept(file).then((copy) => copy ?? fetch(event.request)));
});
