/** Capacitor answers UNIMPLEMENTED where the platform lacks a service (several plugins on the web). */
export function isUnimplemented(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** Runs op; a platform that lacks the service answers `absent` instead of failing. */
export async function unlessUnimplemented<T>(op: () => Promise<T>, absent: T): Promise<T> {
  try {
    return await op();
  } catch (err) {
    if (isUnimplemented(err)) return absent;
    throw err;
  }
}
