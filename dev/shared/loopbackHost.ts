/** The names a browser uses for this machine's loopback addresses. */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a request's Host header addresses this machine's loopback interface on `port`. A page
 * that rebinds its own domain name to 127.0.0.1 still sends that domain as the Host, so a
 * service that answers only loopback names cannot be read or driven through it.
 */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host.toLowerCase());
  if (!match) return false;
  const [, name = '', given] = match;
  // Without a port the browser means the default one.
  const portMatches = given === undefined ? port === 80 : Number(given) === port;
  return LOOPBACK_NAMES.has(name) && portMatches;
}

/** Whether a page origin (as a browser sends it) is a loopback name of this machine on `port`. */
export function isLoopbackOrigin(origin: string | undefined, port: number): boolean {
  return typeof origin === 'string' && origin.startsWith('http://')
    ? isLoopbackHost(origin.slice('http://'.length), port)
    : false;
}
