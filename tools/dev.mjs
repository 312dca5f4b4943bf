// `npm run dev`: the local servers, and the app from its sources through Vite with
// hot reload on DEV_PORT (default 5173), which passes the backend's paths on and
// serves the page with the servers' addresses.
import { createServer } from 'vite';
import { startOnPort } from './busy_port.mjs';
import { snapshotDirFromEnv } from './dev_database.mjs';
import { showRunningText, startLocalServers, stopOnSignal } from './local_servers.mjs';
import { withLocalSettings } from './local_settings.mjs';

const BACKEND_PATHS = ['/api', '/forgot-password'];

const servers = await startLocalServers({ snapshotDir: snapshotDirFromEnv() });
const vite = await startOnPort('DEV_PORT', 5173, 'Vite', async (port) => {
  const server = await createServer({
    plugins: [
      {
        name: 'local-settings-page',
        transformIndexHtml: (html) => withLocalSettings(html, servers.localSettings),
      },
    ],
    server: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      proxy: Object.fromEntries(BACKEND_PATHS.map((path) => [path, servers.backend.url])),
    },
  });
  return server.listen();
});
showRunningText(servers, vite.config.server.port);
stopOnSignal(async () => {
  await vite.close();
  await servers.close();
});
