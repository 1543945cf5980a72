// Starts the local server from the environment: PORT, HOST, TUVALI_DIST, TUVALI_UPSTREAM.
import path from 'node:path';
import { lerDestino, descreverDestino } from './repasse';
import { enderecos, iniciarServidor } from './servidor';

function porta(texto: string | undefined): number {
  if (texto === undefined || texto === '') return 4173;
  // Number converts the whole string, so "80a" becomes NaN and fails the integer test, where
  // parseInt would yield 80.
  const n = Number(texto);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Invalid PORT: ${texto}`);
  return n;
}

async function principal(): Promise<void> {
  // An empty variable counts as unset, here and in the message below.
  const upstream = process.env.TUVALI_UPSTREAM || undefined;
  const servidor = await iniciarServidor({
    porta: porta(process.env.PORT),
    host: process.env.HOST || '127.0.0.1',
    dist: path.resolve(process.env.TUVALI_DIST || 'dist'),
    upstream,
  });
  const e = enderecos(servidor);
  console.log(`Tuvali is running:
  demo:                          ${e.demo}
  development source:            ${e.orv}
  production (site stand-in):    ${e.producao}`);
  console.log(
    upstream
      ? `  /api/ forwarded, read-only, to ${descreverDestino(lerDestino(upstream))}`
      : '  /api/ answered by the development bridge',
  );

  const encerrar = (): void => {
    // The exit waits in close's callback, which runs only once every connection has ended;
    // closeAllConnections cuts the open ones, so a kept-alive browser cannot delay it.
    servidor.close(() => process.exit(0));
    servidor.closeAllConnections();
  };
  process.once('SIGINT', encerrar);
  process.once('SIGTERM', encerrar);
}

// A bad PORT also lands here, since porta throws inside the async function.
principal().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
