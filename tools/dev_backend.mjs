// Local school backend: sign-in against the sample accounts, the two browser
// pages, the leave-notification outbox, and the built app on the same origin,
// with the local servers' addresses for a local build of the app.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { appendFile, mkdir, readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createGzip } from 'node:zlib';
import { startOnPort } from './busy_port.mjs';
import { customToken } from './custom_token.mjs';
import { hashPassword, verifyPassword } from './hash_password.mjs';
import { localBuildFile } from './local_settings.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ACCOUNTS_FILE = join(ROOT, 'tools/data/accounts.json');
const MAX_BODY_BYTES = 16 * 1024;
/** Wrong sign-ins allowed within the window, per account (whichever identifier) and per client address. */
const ATTEMPT_WINDOW_MS = 10 * 60_000;
const ATTEMPTS_PER_ACCOUNT = 5;
const ATTEMPTS_PER_ADDRESS = 20;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};
/** Types sent gzip-compressed to clients that accept it, as a web host does. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

const PAGES = {
  '/api/auth/google': {
    title: 'Masuk dengan Google',
    text: 'Server pengembangan lokal tidak terhubung ke Google. Silakan kembali ke aplikasi dan masuk dengan NIS / Email dan password, atau gunakan Mode Demo.',
  },
  '/forgot-password': {
    title: 'Lupa Password',
    text: 'Untuk mengatur ulang password, hubungi bagian Tata Usaha atau wali kelas Anda dengan membawa kartu pelajar atau kartu pegawai.',
  },
};

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function sendJson(res, status, value) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function sendPage(res, { title, text }) {
  const body = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - Nusakara Siswa</title>
<style>body{font-family:Roboto,sans-serif;background:#F0FDFA;color:#0F172A;margin:0;padding:48px 24px}
main{max-width:420px;margin:auto;background:#fff;border-radius:24px;padding:32px;box-shadow:0 4px 16px rgba(15,118,110,.15)}
h1{color:#0F766E;margin-top:0}</style></head>
<body><main><h1>${title}</h1><p>${text}</p></main></body></html>
`;
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; ${NO_FRAMES}`,
  });
  res.end(body);
}

/**
 * No page is shown inside another site's frame: a policy a `<meta>` cannot
 * carry, so a header (the app page's own policy stays in its `<meta>`).
 */
const NO_FRAMES = "frame-ancestors 'none'";

/** The request body as JSON; only JSON bodies up to MAX_BODY_BYTES are accepted. */
async function readJson(req) {
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'Format permintaan harus JSON.');
  }
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
    throw new HttpError(413, 'Permintaan terlalu besar.');
  }
  const body = await new Promise((done, fail) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Stop reading; the reply closes the connection.
        req.removeAllListeners('data');
        req.pause();
        fail(new HttpError(413, 'Permintaan terlalu besar.'));
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    // The client went away, or sent less than it announced within the time allowed.
    req.on('error', () => fail(new HttpError(400, 'Permintaan tidak lengkap.')));
  });
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Permintaan tidak valid.');
  }
}

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function loadAccounts() {
  const { accounts } = JSON.parse(await readFile(ACCOUNTS_FILE, 'utf8'));
  return accounts.map((account) => ({
    ...account,
    identifiers: account.identifiers.map((id) => id.toLowerCase()),
  }));
}

/**
 * Sign-in attempts by key within the last ATTEMPT_WINDOW_MS. An attempt counts
 * from its start, so that tries sent at once cannot pass the limit while their
 * passwords are checked; a right password takes its attempt back.
 */
function createAttempts(now) {
  const times = new Map();
  function recent(key) {
    const since = now() - ATTEMPT_WINDOW_MS;
    const kept = (times.get(key) ?? []).filter((time) => time > since);
    if (kept.length) times.set(key, kept);
    else times.delete(key);
    return kept;
  }
  return {
    /**
     * Counts an attempt under each [key, limit]; when a key has reached its limit
     * nothing is counted and the result is the time in ms until it may try again.
     */
    start(limits) {
      if (times.size > 10_000) for (const key of [...times.keys()]) recent(key);
      const wait = Math.max(
        0,
        ...limits.map(([key, limit]) => {
          const kept = recent(key);
          return kept.length < limit ? 0 : kept[kept.length - limit] + ATTEMPT_WINDOW_MS - now();
        }),
      );
      if (wait > 0) return { wait };
      const time = now();
      for (const [key] of limits) times.set(key, [...recent(key), time]);
      return { wait: 0, time };
    },
    /** Takes back the attempt started at `time` under `key`. */
    forgive(key, time) {
      const kept = recent(key);
      const at = kept.indexOf(time);
      if (at >= 0) kept.splice(at, 1);
      if (!kept.length) times.delete(key);
    },
    clear(key) {
      times.delete(key);
    },
  };
}

/**
 * The session tokens handed out at sign-in, each with its account: what the
 * backend's other endpoints take as proof of the sender.
 */
function createSessions() {
  const byToken = new Map();
  return {
    open(account) {
      const token = randomBytes(32).toString('base64url');
      byToken.set(token, account);
      return token;
    },
    /** The account of the request's `Authorization: Bearer` token, or null. */
    of(req) {
      const match = /^Bearer ([\w-]+)$/.exec(req.headers.authorization ?? '');
      return (match && byToken.get(match[1])) ?? null;
    },
  };
}

function createLogin(accounts, sessions, now) {
  // Unknown identifiers are checked against a throw-away hash so that both
  // failures take about as long.
  const decoy = hashPassword(randomBytes(16).toString('hex'));
  const attempts = createAttempts(now);

  return async function login(req, res) {
    const body = await readJson(req);
    const identifier = isRecord(body) ? body.identifier : undefined;
    const password = isRecord(body) ? body.password : undefined;
    if (typeof identifier !== 'string' || typeof password !== 'string' || !identifier.trim()) {
      return sendJson(res, 400, {
        success: false,
        error: 'NIS / NIP / Email dan password wajib diisi.',
      });
    }
    const wanted = identifier.trim().toLowerCase();
    const account = accounts.find((a) => a.identifiers.includes(wanted));
    // An account's count is one, whichever of its identifiers is typed.
    const byAccount = account ? `account ${account.identifiers[0]}` : `identifier ${wanted}`;
    const byAddress = `address ${req.socket.remoteAddress}`;
    const attempt = attempts.start([
      [byAccount, ATTEMPTS_PER_ACCOUNT],
      [byAddress, ATTEMPTS_PER_ADDRESS],
    ]);
    if (attempt.wait) {
      const minutes = Math.ceil(attempt.wait / 60_000);
      res.setHeader('Retry-After', String(Math.ceil(attempt.wait / 1000)));
      return sendJson(res, 429, {
        success: false,
        error: `Terlalu banyak percobaan masuk. Coba lagi dalam ${minutes} menit.`,
      });
    }
    const matches = await verifyPassword(password, account ? account.passwordHash : await decoy);
    if (!account || !matches) {
      return sendJson(res, 401, {
        success: false,
        error: 'NIS / NIP / Email atau password salah.',
      });
    }
    attempts.clear(byAccount);
    attempts.forgive(byAddress, attempt.time);
    sendJson(res, 200, {
      success: true,
      token: sessions.open(account),
      firebaseToken: customToken(account),
      user: replyUser(account),
      ...(account.childNis && { child: childOf(account.childNis, accounts) }),
    });
  };
}

/** The reply's user: the account's, with a student's NIS and class or a staff member's NIP. */
function replyUser(account) {
  const nip = /^\d{18}$/.test(account.identifiers[0]) ? account.identifiers[0] : undefined;
  return {
    ...account.user,
    ...(account.nis && { nis: account.nis }),
    ...(account.className && { className: account.className }),
    ...(nip && { nip }),
  };
}

/** A parent's child as the reply names it: the NIS, and the name and class the school holds. */
function childOf(nis, accounts) {
  const student = accounts.find((a) => a.nis === nis);
  return {
    nis,
    ...(student && { name: student.user.name }),
    ...(student?.className && { className: student.className }),
  };
}

/** Appends a signed-in user's request to the outbox, naming the account that sent it. */
function createOutbox(outboxPath, sessions) {
  return async function communicationRequest(req, res) {
    const sender = sessions.of(req);
    if (!sender) throw new HttpError(401, 'Sesi tidak valid. Silakan masuk lagi.');
    const body = await readJson(req);
    if (!isRecord(body)) throw new HttpError(400, 'Permintaan tidak valid.');
    const entry = { receivedAt: new Date().toISOString(), sender: sender.identifiers[0], body };
    await mkdir(dirname(outboxPath), { recursive: true });
    await appendFile(outboxPath, JSON.stringify(entry) + '\n');
    sendJson(res, 201, { success: true });
  };
}

/** The file under appDir for a URL path, or null when there is none (or it lies outside). */
async function resolveStatic(appDir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = resolve(appDir, '.' + decoded);
  if (candidate !== appDir && !candidate.startsWith(appDir + sep)) return null;
  try {
    const real = await realpath(candidate);
    if (!real.startsWith(appDir + sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

function createStatic(appDir, localSettings) {
  const root = realpath(appDir).catch(() => null);

  return async function serveApp(req, res, pathname) {
    const dir = await root;
    if (!dir) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Aplikasi belum dibangun: jalankan "npm run build".\n');
    }
    let file = await resolveStatic(dir, pathname);
    // Client-side screens have no file of their own; assets that are missing stay 404.
    if (!file && extname(pathname) === '') file = join(dir, 'index.html');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Tidak ditemukan.\n');
    }
    const text = localSettings && (await localBuildFile(dir, relative(dir, file), localSettings));
    const immutable = file.startsWith(join(dir, 'assets') + sep);
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    const gzip = COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      ...(type.startsWith('text/html') && { 'Content-Security-Policy': NO_FRAMES }),
      Vary: 'Accept-Encoding',
      ...(gzip && { 'Content-Encoding': 'gzip' }),
    });
    if (req.method === 'HEAD') return res.end();
    const body = text ? Readable.from([text]) : createReadStream(file);
    (gzip ? body.pipe(createGzip()) : body).pipe(res);
  };
}

/**
 * Starts the backend on 127.0.0.1. Resolves to { url, port, close() }.
 * `log` receives server errors and, with `logRequests`, one line per request
 * (method, path, status): never a body or header.
 * `localSettings` ({ databaseURL, routingUrl, geocodingUrl }) are the addresses the
 * local servers started on: carried by the page served, and named by its policy. A request not fully received within `requestTimeout`
 * ms (its headers within half of it) is answered 408 and its connection closed.
 * Sign-ins answer 429 after 5 wrong passwords for one account (by any of its
 * identifiers) or 20 from one address within 10 minutes, by the clock `now`.
 * The requests endpoint takes only a signed-in user's session token.
 */
export async function startBackend({
  port = 8080,
  appDir = join(ROOT, 'dist'),
  outboxPath = join(ROOT, 'tools/data/outbox.jsonl'),
  localSettings = null,
  requestTimeout = 10_000,
  log = console.log,
  logRequests = false,
  now = Date.now,
} = {}) {
  const sessions = createSessions();
  const routes = {
    'POST /api/mobile/auth/login': createLogin(await loadAccounts(), sessions, now),
    'POST /api/communication/requests': createOutbox(resolve(outboxPath), sessions),
  };
  const serveApp = createStatic(resolve(appDir), localSettings);

  async function handle(req, res, pathname) {
    const route = routes[`${req.method} ${pathname}`];
    if (route) return route(req, res);
    if (req.method === 'GET' && PAGES[pathname]) return sendPage(res, PAGES[pathname]);
    if (pathname.startsWith('/api/')) throw new HttpError(404, 'Alamat tidak dikenal.');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'Metode tidak didukung.');
    }
    return serveApp(req, res, pathname);
  }

  const timeouts = {
    requestTimeout,
    headersTimeout: requestTimeout / 2,
    // How often unfinished requests are checked against the two limits.
    connectionsCheckingInterval: Math.min(1000, requestTimeout / 4),
  };
  const server = createServer(timeouts, async (req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (logRequests) res.on('finish', () => log(`${req.method} ${pathname} ${res.statusCode}`));
    try {
      await handle(req, res, pathname);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) log(`Backend error on ${pathname}: ${error?.message ?? error}`);
      if (!res.headersSent) {
        res.setHeader('Connection', 'close');
        sendJson(res, status, {
          success: false,
          error: status === 500 ? 'Terjadi kesalahan pada server.' : error.message,
        });
      } else {
        res.destroy();
      }
    }
  });

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const actualPort = server.address().port;
  return {
    port: actualPort,
    url: `http://127.0.0.1:${actualPort}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const backend = await startOnPort('PORT', 8080, 'dev backend', (port) =>
    startBackend({
      port,
      appDir: process.env.APP_DIR ? resolve(process.env.APP_DIR) : undefined,
      outboxPath: process.env.OUTBOX_PATH ? resolve(process.env.OUTBOX_PATH) : undefined,
      logRequests: process.env.LOG_REQUESTS === '1',
    }),
  );
  console.log(`Dev backend: ${backend.url}`);
  const stop = () => backend.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
