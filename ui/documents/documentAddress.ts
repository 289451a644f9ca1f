// A path from the server is glued to the server's address before the system opens it, so it
// must not be able to name another host: "@other.host/x" or "//other.host/x" would.

const SAFE_PATH = /^\/(?![/\\])[^\s\\]*$/;
const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i;

function originOf(address: string): string {
  const match = ORIGIN.exec(address);
  return match ? match[1].toLowerCase() : '';
}

/** The address at which to open a document path, or null when the path would leave the server. */
export function documentAddress(baseUrl: string, path: unknown): string | null {
  if (typeof path !== 'string' || !SAFE_PATH.test(path)) return null;
  const address = `${baseUrl}${path}`;
  if (originOf(address) !== originOf(baseUrl)) return null;
  return address;
}
