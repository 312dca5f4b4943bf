// A page's link to the database in the scenarios, which a test cuts and restores.

/**
 * The page's connection to the database, which the test can cut and restore
 * (install before the page loads). Cut: open sockets close and new ones are refused.
 */
export async function cuttableDatabase(page) {
  let reachable = true;
  const open = new Set();
  await page.routeWebSocket(
    (url) => url.pathname === '/.ws',
    (socket) => {
      if (!reachable) return void socket.close();
      socket.connectToServer();
      open.add(socket);
      socket.onClose(() => open.delete(socket));
    },
  );
  // The client's fallback to long polling goes the same way.
  await page.route(
    (url) => url.pathname === '/.lp',
    (route) => (reachable ? route.continue() : route.abort()),
  );
  return {
    async cut() {
      reachable = false;
      await Promise.all([...open].map((socket) => socket.close()));
    },
    restore() {
      reachable = true;
    },
  };
}
