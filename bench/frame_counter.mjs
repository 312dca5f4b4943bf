// The database connection of a bench phone: the payload bytes of its WebSocket
// frames, the time of the last one, and its heap after a garbage collection.
/** The connection counts as settled once it has received nothing for this long. */
const QUIET_MS = 2000;
export const SETTLE_LIMIT_MS = 180_000;

/** Resolves once `lastAt()` (the time of the last frame) lies `QUIET_MS` back. */
async function settled(lastAt) {
  const start = Date.now();
  while (Date.now() - lastAt() < QUIET_MS) {
    if (Date.now() - start > SETTLE_LIMIT_MS) throw new Error('the connection never settled');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Counts the payload bytes of the WebSocket frames of `page` (received and
 * sent) from the moment `count()` is called (a demo session signed out before
 * it has stopped its listeners), and the time of the last frame.
 */
export async function frameCounter(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const state = { counting: false, received: 0, sent: 0, lastAt: Date.now() };
  const onFrame =
    (field) =>
    ({ response }) => {
      if (!state.counting) return;
      state[field] += Buffer.byteLength(response.payloadData);
      state.lastAt = Date.now();
    };
  cdp.on('Network.webSocketFrameReceived', onFrame('received'));
  cdp.on('Network.webSocketFrameSent', onFrame('sent'));
  return {
    cdp,
    state,
    count: () => (state.counting = true),
    settled: () => settled(() => state.lastAt),
    async heapAfterGc() {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    },
  };
}
