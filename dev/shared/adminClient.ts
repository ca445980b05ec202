/**
 * The database's admin JSON endpoint (bypasses the access rules): for seeding, the organiser
 * switches of the demo host and inspection. Paths are slash-separated database paths.
 */
export interface AdminClient {
  get(path: string): Promise<unknown>;
  put(path: string, value: unknown): Promise<void>;
  patch(path: string, fields: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
}

export function createAdminClient(options: {
  /** http://host:port of the database emulator. */
  origin: string;
  namespace: string;
  secret: string;
}): AdminClient {
  const call = async (method: string, path: string, body?: unknown) => {
    const clean = path
      .split('/')
      .filter(Boolean)
      .map(segment => encodeURIComponent(segment))
      .join('/');
    const res = await fetch(
      `${options.origin}/${clean}.json?ns=${encodeURIComponent(options.namespace)}`,
      {
        method,
        headers: {
          Authorization: `Bearer ${options.secret}`,
          'Content-Type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      },
    );
    const text = await res.text();
    if (!res.ok) throw new Error(`Database admin ${method} /${clean} answered ${res.status}`);
    return text ? (JSON.parse(text) as unknown) : null;
  };
  return {
    get: path => call('GET', path),
    put: async (path, value) => {
      await call('PUT', path, value);
    },
    patch: async (path, fields) => {
      await call('PATCH', path, fields);
    },
    remove: async path => {
      await call('DELETE', path);
    },
  };
}
