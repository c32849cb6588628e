// Which endpoint of the service a page-given address names. The session token goes with
// every request the host sends, so an address that could lead anywhere but the service root
// names nothing: it is refused, not repaired.

/** One path segment as the service's endpoints are written; dot-only segments are not. */
const SEGMENT = /^(?!\.+$)[\w.-]+$/;

/**
 * The endpoint path under `root` that `url` names, or nothing. Refused: absolute addresses,
 * a leading "/" or any "//", "." and ".." segments, backslashes and every percent-encoded
 * form, so that the path compared here is the path the service reads.
 */
export function endpointPath(url: string, root: URL): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    return undefined;
  }
  if (decoded !== url || !url.split('/').every((segment) => SEGMENT.test(segment))) {
    return undefined;
  }
  const address = new URL(url, root);
  const inside =
    address.origin === root.origin &&
    address.pathname === `${root.pathname}${url}` &&
    address.search === '' &&
    address.hash === '';
  return inside ? url : undefined;
}
