/** Ordered map of query parameters; an absent value is sent as the bare key. */
export type QueryParameters = Record<string, string | null | undefined>;

/** Form encoding, as URLSearchParams writes it: space as "+", only A-Z a-z 0-9 * - . _ left bare. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The parameters in insertion order; an absent value becomes the bare key. */
export function buildQueryString(query: QueryParameters): string {
  return Object.entries(query)
    .map(([key, value]) =>
      value === undefined || value === null
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`,
    )
    .join('&');
}

/** Every path sits under the root of the back office, whether or not it was written with "/". */
export function buildRequestUrl(origin: string, path: string, query: QueryParameters): string {
  const absolute = path.startsWith('/') ? path : `/${path}`;
  const search = buildQueryString(query);
  return `${origin}${absolute}${search ? `?${search}` : ''}`;
}
