// Developer log. Every line carries its fixed prefix in the text itself
// ("Firebase save error: ...", "Sync parse error: ..."). Registered secrets are
// masked before a line is written anywhere.

export interface Logger {
  log(line: string): void;
}

const secrets = new Set<string>();

/** Masks `value` in every later log line (session tokens). */
export function registerSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

export function maskSecrets(line: string): string {
  let out = line;
  for (const s of secrets) out = out.split(s).join('***');
  return out;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export class ConsoleLogger implements Logger {
  log(line: string): void {
    console.debug(maskSecrets(line));
  }
}
