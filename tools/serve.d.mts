import type { Server } from 'node:http';

/** Serves the package folder on host:port (0 for a free port); rejects when the port is taken. */
export function serve(dir: string, port: number, host?: string): Promise<Server>;
