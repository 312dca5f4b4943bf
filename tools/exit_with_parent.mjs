// Preloaded into a local server's process: it stops (as on Ctrl-C) once the
// process that started it is gone, which closes the pipe on its stdin.
process.stdin.on('end', () => process.kill(process.pid, 'SIGINT'));
process.stdin.on('error', () => process.kill(process.pid, 'SIGINT'));
process.stdin.resume();
