/**
 * The credential rule lives here: everything the chat writes to the console passes through
 * `redact`, so a token, key or secret never reaches a log line, whatever a caller hands over.
 */
const REDACTED = '[redacted]';
const MAX_DEPTH = 4;
const MIN_SECRET_LENGTH = 4;

/** Field names whose values are never printed. */
const SENSITIVE_KEY =
  /token|secret|password|credential|signature|apikey|accesskey|^key$|authorization|policy/i;
/** `name=value` pairs in addresses and form bodies whose values are never printed. */
const SENSITIVE_PARAM =
  /\b((?:access_|id_|refresh_)?token|api_?key|key|secret|signature|x-amz-[a-z-]+|policy|code)=([^&\s"']+)/gi;

const secrets = new Set<string>();

/** Remembers credential values, so that they are masked wherever they turn up in a text. */
export function rememberSecrets(values: Iterable<unknown>): void {
  for (const value of values) {
    if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) {
      secrets.add(value);
    }
  }
}

/** Forgets every remembered value (tests only). */
export function forgetSecrets(): void {
  secrets.clear();
}

function redactText(text: string): string {
  let out = text.replace(SENSITIVE_PARAM, (_m, name: string) => `${name}=${REDACTED}`);
  for (const secret of secrets) {
    if (out.includes(secret)) {
      out = out.split(secret).join(REDACTED);
    }
  }
  return out;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return '[circular]';
  }
  if (value instanceof Error) {
    const code = (value as { code?: unknown }).code;
    return { name: value.name, code, message: redactText(value.message) };
  }
  if (!Array.isArray(value) && !isPlainObject(value)) {
    // Class instances (clients, users, credentials) are described, never opened.
    return `[${value.constructor?.name ?? 'object'}]`;
  }
  if (depth >= MAX_DEPTH) {
    return Array.isArray(value) ? `[array of ${value.length}]` : '[object]';
  }
  seen.add(value);
  if (Array.isArray(value)) {
    return value.map(item => redactValue(item, depth + 1, seen));
  }
  const out: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(value)) {
    out[key] =
      SENSITIVE_KEY.test(key) && child != null ? REDACTED : redactValue(child, depth + 1, seen);
  }
  return out;
}

/** A copy of `value` that is safe to print. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}
