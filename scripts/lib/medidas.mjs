// Shared by the benchmark sections: the browser they drive and how they summarise rounds.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** Flags that keep Chromium off the network it cannot reach here. */
export const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Debian's Chromium, found as the end-to-end tests find it: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [nome], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export const mediana = (xs) => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

function portaLivre() {
  return new Promise((ok, falha) => {
    const s = net.createServer();
    s.once('error', falha);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

/**
 * The built server over a private copy of the build, with `paginas` (file name to text) added
 * beside it as baselines; answers with its origin and a stop that removes the copy.
 */
export async function subirServidor(paginas = {}) {
  const dist = path.resolve(process.env.TUVALI_DIST || 'dist');
  const servidorJs = path.resolve(process.env.TUVALI_BUILD || 'build', 'server.mjs');
  if (!existsSync(servidorJs) || !existsSync(path.join(dist, 'index.html')))
    throw new Error(`no build at ${dist} and ${servidorJs}: build first`);
  const pasta = await mkdtemp(path.join(os.tmpdir(), 'tuvali-bench-'));
  await cp(dist, pasta, { recursive: true });
  for (const [nome, texto] of Object.entries(paginas)) await writeFile(path.join(pasta, nome), texto);
  const porta = await portaLivre();
  const filho = spawn(process.execPath, [servidorJs], {
    env: { ...process.env, PORT: String(porta), HOST: '127.0.0.1', TUVALI_DIST: pasta },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let erros = '';
  filho.stderr.on('data', (d) => (erros += d));
  const origem = `http://127.0.0.1:${porta}`;
  const prazo = Date.now() + 15_000;
  for (;;) {
    try {
      if ((await fetch(origem + '/')).ok) break;
    } catch {
      // not listening yet
    }
    if (filho.exitCode !== null || Date.now() > prazo) throw new Error(`server did not start: ${erros.trim()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    origem,
    async parar() {
      filho.kill();
      await new Promise((r) => (filho.exitCode !== null ? r() : filho.once('exit', r)));
      await rm(pasta, { recursive: true, force: true });
    },
  };
}
