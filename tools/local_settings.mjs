// A local build of the app against the local servers as they really started: the
// built page carries their addresses and its security policy names those servers
// instead of the build-time ones, and the service worker's revision of the page
// follows, so an installed app takes the new page as soon as the servers move.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The build-time addresses of a local build's servers, written beside it by the build. */
export const LOCAL_SETTINGS_FILE = 'local-settings.json';
/** The page's element the app reads the running addresses from (applyLocalSettings in src/config.ts). */
const LOCAL_SETTINGS_ELEMENT = 'local-settings';
const SERVERS = ['databaseURL', 'routingUrl', 'geocodingUrl', 'authEmulatorUrl'];

function hostOf(address) {
  try {
    return new URL(address).host || null;
  } catch {
    return null;
  }
}

/** Build-time host to running host, for each local server named by both. */
export function serverMoves(built, running) {
  const moves = new Map();
  for (const name of SERVERS) {
    const from = hostOf(built?.[name]);
    const to = hostOf(running?.[name]);
    if (from && to) moves.set(from, to);
  }
  return moves;
}

/** The page with the sources of its security policy moved to the running servers. */
export function rewritePage(html, moves) {
  return html.replace(
    /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)/,
    (_, head, policy) =>
      head +
      policy.replace(
        /\b((?:https?|wss?):\/\/)([^\s;&"]+)/g,
        (_source, scheme, host) => scheme + (moves.get(host) ?? host),
      ),
  );
}

/**
 * The page with `running` in a data block at the end of its head, read by the
 * app before it starts: no request waits on the addresses.
 */
export function withLocalSettings(html, running) {
  // Escaped so that no text of the settings can end the block.
  const json = JSON.stringify(running).replace(/</g, '\\u003c');
  const block = `<script type="application/json" id="${LOCAL_SETTINGS_ELEMENT}">${json}</script>`;
  return html.replace('</head>', `${block}</head>`);
}

/** The service worker with the precache revision of the page it is now served. */
export function rewriteServiceWorker(sw, page) {
  const revision = createHash('md5').update(page).digest('hex');
  return sw.replace(/(\{url:"index\.html",revision:")[^"]*"/, `$1${revision}"`);
}

/**
 * The text of index.html or sw.js in appDir as served next to the running local
 * servers; null for every other file.
 */
export async function localBuildFile(appDir, name, running) {
  if (name !== 'index.html' && name !== 'sw.js') return null;
  const built = await readFile(join(appDir, LOCAL_SETTINGS_FILE), 'utf8')
    .then(JSON.parse)
    .catch(() => null);
  const page = withLocalSettings(
    rewritePage(await readFile(join(appDir, 'index.html'), 'utf8'), serverMoves(built, running)),
    running,
  );
  if (name === 'index.html') return page;
  return rewriteServiceWorker(await readFile(join(appDir, name), 'utf8'), page);
}
