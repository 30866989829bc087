// A listen address another program already holds, said so that a new user knows what to do.
import { createServer } from 'node:net';

/** The failure of listening on `address`, as a message naming it and how to choose another. */
export function listenFailure(error: unknown, address: string, howToChoose: string): Error {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') {
    return new Error(
      `${address} is busy: another program (perhaps another Pelora server) is listening there.\n` +
        `Stop it, or choose another address: ${howToChoose}.`,
    );
  }
  if (code === 'EACCES') {
    return new Error(
      `${address} may not be used by this user (ports below 1024 need extra rights).\n` +
        `Choose another address: ${howToChoose}.`,
    );
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return new Error(
      `${address} is not an address of this machine.\nChoose another: ${howToChoose}.`,
    );
  }
  return error instanceof Error ? error : new Error(String(error));
}

/** Resolves when `host:port` can be listened on now; rejects with the listen error otherwise. */
export function probeListen(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}
