// Ports of the local servers from the environment: one plain line, never a stack
// trace, when a port is taken or is not a port at all.

function quit(line) {
  console.error(line);
  process.exit(1);
}

/** The port in `variable`, or `fallback` when it is unset. */
export function portFrom(variable, fallback) {
  const text = process.env[variable]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (Number.isInteger(port) && port >= 0 && port <= 65535) return port;
  return quit(`${variable}=${text} is not a port: set ${variable} to a number from 1 to 65535.`);
}

/**
 * Resolves with start(port) for the port in `variable` (default `fallback`). A port
 * already in use ends the process with one line naming the variable to change.
 */
export async function startOnPort(variable, fallback, what, start) {
  const port = portFrom(variable, fallback);
  try {
    return await start(port);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE' && !/is already in use/.test(error?.message)) throw error;
    return quit(`Port ${port} (${what}) is already in use: set ${variable} to a free port.`);
  }
}
