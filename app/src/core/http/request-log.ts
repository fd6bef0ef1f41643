/** Values that never reach a log: passwords (a PIN travels as "Password") and the session. */
const SECRET_KEYS = new Set(['Password', 'OWNER_PWD', 'SessionID']);
const MASK = '********';
const SECRET_NAME = /"(?:Password|OWNER_PWD|SessionID)"/;
const SECRET_IN_TEXT = /("(?:Password|OWNER_PWD|SessionID)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;

const SIX = '      ';
const REQUEST_RULE = `${SIX}|${'-'.repeat(121)}`;
const RESPONSE_RULE = `${SIX}|${'-'.repeat(122)}`;

/** Masks the secret keys wherever they sit in a JSON value. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_KEYS.has(k) && v !== null && v !== undefined ? MASK : maskSecrets(v),
      ]),
    );
  }
  return value;
}

/** A full address with the secret query values masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = decodeURIComponent(pair.slice(0, eq).replace(/\+/g, ' '));
      return SECRET_KEYS.has(key) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    });
  return `${url.slice(0, q)}?${pairs.join('&')}`;
}

/** The body as it came, except that secret values are masked. */
export function maskBody(body: string): string {
  if (!SECRET_NAME.test(body)) return body;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(body)));
  } catch {
    return body.replace(SECRET_IN_TEXT, `$1"${MASK}"`);
  }
}

/** A map written as {key: value, key: value}, nested maps and lists alike. */
export function formatMap(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(formatMap).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${formatMap(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export function formatRequestEntry(
  method: string,
  url: string,
  headers: Record<string, string>,
  params: Record<string, unknown>,
): string {
  return [
    '',
    `${SIX}${method} Request Parameters`,
    REQUEST_RULE,
    `${SIX}| Method :- ${method}`,
    `${SIX}| URL     :- ${maskUrl(url)}`,
    `${SIX}| Header  :- ${formatMap(headers)}`,
    `${SIX}| Params  :- ${formatMap(maskSecrets(params))}`,
    REQUEST_RULE,
    SIX,
  ].join('\n');
}

export function formatResponseEntry(url: string, statusCode: number, body: string): string {
  const shown = maskUrl(url);
  return [
    '',
    `${SIX}${shown} Service Response`,
    RESPONSE_RULE,
    `${SIX}| API        :- ${shown}`,
    `${SIX}| StatusCode :- ${statusCode}`,
    `${SIX}| Body    :- ${maskBody(body)}`,
    RESPONSE_RULE,
    SIX,
  ].join('\n');
}

/**
 * The developer log exists only in development builds; release builds write
 * nothing. An entry that is costly to write (a large reply) is passed as a
 * function, so release builds never spend the time on it.
 */
export function devLog(entry: string | (() => string)): void {
  if (import.meta.env.DEV) console.debug(typeof entry === 'function' ? entry() : entry);
}
