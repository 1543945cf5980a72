// Starts the local server from the environment: PORT, HOST, TUVALI_DIST, TUVALI_UPSTREAM.
import path from 'node:path';
import { lerDestino, descreverDestino } from './repasse';
import { enderecos, iniciarServidor } from './servidor';

function porta(texto: string | undefined): number {
  if (texto === undefined || texto === '') return 4173;
  const n = Number(texto);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT inválida: ${texto}`);
  return n;
}

async function principal(): Promise<void> {
  const upstream = process.env.TUVALI_UPSTREAM || undefined;
  const servidor = await iniciarServidor({
    porta: porta(process.env.PORT),
    host: process.env.HOST || '127.0.0.1',
    dist: path.resolve(process.env.TUVALI_DIST || 'dist'),
    upstream,
  });
  const e = enderecos(servidor);
  console.log(`Tuvali no ar:
  demonstração:               ${e.demo}
  fonte de desenvolvimento:   ${e.orv}
  produção (site simulado):   ${e.producao}`);
  console.log(upstream ? `  /api/ repassado, só leitura, para ${descreverDestino(lerDestino(upstream))}` : '  /api/ respondido pela ponte de desenvolvimento');

  const encerrar = (): void => {
    servidor.close(() => process.exit(0));
    servidor.closeAllConnections();
  };
  process.once('SIGINT', encerrar);
  process.once('SIGTERM', encerrar);
}

principal().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
