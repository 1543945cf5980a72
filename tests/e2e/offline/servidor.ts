// A tiny static server over a private copy of the build, for worker tests that must change what
// the network answers (a failing file, a new release) while the same origin stays in the browser.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** A fixed answer: a status, its headers and a body. */
export type Resposta = { status: number; headers: Record<string, string>; corpo: string };

export type ServidorTeste = {
  /** Origin as the browser sees it, e.g. http://127.0.0.1:40123 */
  origem: string;
  /** The same server under another host name: another origin for the browser. */
  outraOrigem: string;
  pasta: string;
  /** Answers `status` for this path until called again with null. */
  falhar(caminho: string, status: number | null): void;
  /** Answers this path with the given answer until called again with null. */
  responder(caminho: string, resposta: Resposta | null): void;
  /** Replaces a file of the copy; the next request sees it. */
  trocar(caminho: string, mudar: (texto: string) => string): Promise<void>;
  fechar(): Promise<void>;
};

export async function servirCopia(origemDist: string): Promise<ServidorTeste> {
  const pasta = await mkdtemp(path.join(os.tmpdir(), 'tuvali-sw-'));
  await cp(origemDist, pasta, { recursive: true });
  const falhas = new Map<string, number>();
  const respostas = new Map<string, Resposta>();

  const servidor = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    const comum = { 'Cache-Control': 'no-cache', 'Access-Control-Allow-Origin': '*' };
    const fixa = respostas.get(u.pathname);
    if (fixa !== undefined) {
      res.writeHead(fixa.status, { ...comum, ...fixa.headers }).end(fixa.corpo);
      return;
    }
    const falha = falhas.get(u.pathname);
    if (falha !== undefined) {
      res.writeHead(falha, { ...comum, 'Content-Type': 'text/plain; charset=utf-8' }).end(`falha ${falha}`);
      return;
    }
    // Routed on the decoded path, as the real server does: "/api%2f" and "/%61pi/" are listings too.
    let decodificado: string;
    try {
      decodificado = decodeURIComponent(u.pathname);
    } catch {
      res.writeHead(400, comum).end();
      return;
    }
    if (decodificado.startsWith('/api/')) {
      res
        .writeHead(200, { ...comum, 'Cache-Control': 'no-store', 'Content-Type': 'application/json' })
        .end(JSON.stringify({ itens: [], fim: true }));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(200, { ...comum, 'Content-Type': 'text/plain; charset=utf-8' }).end(`${req.method} recebido`);
      return;
    }
    const relativo = u.pathname === '/' ? 'index.html' : decodificado.replace(/^\/+/, '');
    const arquivo = path.resolve(pasta, relativo);
    if (!arquivo.startsWith(pasta + path.sep)) {
      res.writeHead(403, comum).end();
      return;
    }
    readFile(arquivo).then(
      (corpo) =>
        res
          .writeHead(200, { ...comum, 'Content-Type': TIPOS[path.extname(arquivo)] ?? 'application/octet-stream' })
          .end(corpo),
      () => res.writeHead(404, { ...comum, 'Content-Type': 'text/plain; charset=utf-8' }).end('não encontrado'),
    );
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const porta = (servidor.address() as AddressInfo).port;

  return {
    origem: `http://127.0.0.1:${porta}`,
    outraOrigem: `http://localhost:${porta}`,
    pasta,
    falhar(caminho, status) {
      if (status === null) falhas.delete(caminho);
      else falhas.set(caminho, status);
    },
    responder(caminho, resposta) {
      if (resposta === null) respostas.delete(caminho);
      else respostas.set(caminho, resposta);
    },
    async trocar(caminho, mudar) {
      const arquivo = path.join(pasta, caminho);
      await writeFile(arquivo, mudar(await readFile(arquivo, 'utf8')));
    },
    async fechar() {
      servidor.closeAllConnections();
      await new Promise<void>((ok) => servidor.close(() => ok()));
      await rm(pasta, { recursive: true, force: true });
    },
  };
}
