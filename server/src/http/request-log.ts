const SECRET_KEYS = new Set(['password', 'owner_pwd', 'sessionid', 'pin', 'userpin']);
const MASK = '********';

/** The address with the values of password, PIN and session keys replaced by asterisks. */
export function maskUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const masked = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawKey = equals < 0 ? pair : pair.slice(0, equals);
      let key: string;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        key = rawKey;
      }
      return SECRET_KEYS.has(key.toLowerCase()) && equals >= 0 ? `${rawKey}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${masked}`;
}

const LONGEST_LOGGED_URL = 300;

/** The address as the request log shows it: masked, then cut short when very long. */
export function logUrl(url: string): string {
  const masked = maskUrl(url);
  if (masked.length <= LONGEST_LOGGED_URL) return masked;
  return `${masked.slice(0, LONGEST_LOGGED_URL)}… (${masked.length - LONGEST_LOGGED_URL} more characters)`;
}
