/** A fault that stops the server at start; its message names the setting and says what to do. */
export class StartupError extends Error {}

/** The system's own reason, e.g. "EEXIST: file already exists, mkdir '/srv/data'". */
export const reasonOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** Explains a failed listen in terms of the PORT and HOST settings. */
export function listenFault(err: unknown, port: number, host: string): StartupError | undefined {
  const code = (err as { code?: string } | undefined)?.code;
  const where = `PORT=${port} on HOST=${host}`;
  switch (code) {
    case 'EADDRINUSE':
      return new StartupError(`${where}: the port is already in use; stop the program that holds it or set PORT to a free port.`);
    case 'EACCES':
      return new StartupError(`${where}: not allowed to listen there; choose a PORT above 1023 or run with the right to bind it.`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new StartupError(`HOST=${host}: not an address of this machine; use 127.0.0.1, 0.0.0.0 or one of its own addresses.`);
    default:
      return undefined;
  }
}
