// The built application folder, served by sirv. The file list is taken once at start
// (dev: false), so nothing added later can be served, and a folder holding links that lead
// out of it is refused, so nothing outside it can be either.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import sirv from 'sirv';
import { blocosEmbutidos, cspComBlocos } from './cabecalhos';

// Text types get their character set; sirv names the type alone.
const TIPOS_TEXTO: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

const PAGINA_OFFLINE = ['/offline.html', '/offline'];

export type Manipulador = (req: IncomingMessage, res: ServerResponse, seNada: () => void) => void;

/** Symbolic links under the folder whose target lies outside it: sirv follows links. */
function atalhosParaFora(pasta: string): string[] {
  const real = realpathSync(pasta);
  const fora: string[] = [];
  const andar = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const abs = path.join(dir, e.name);
      if (e.isSymbolicLink()) {
        let alvo = '';
        try {
          alvo = realpathSync(abs);
        } catch {
          // A broken link leads nowhere; counted as outside, it is named in the refusal.
        }
        if (alvo !== real && !alvo.startsWith(real + path.sep)) fora.push(path.relative(pasta, abs));
      } else if (e.isDirectory()) {
        andar(abs);
      }
    }
  };
  andar(pasta);
  return fora;
}

export function servirEstaticos(dist: string): Manipulador {
  const pasta = path.resolve(dist);
  if (!existsSync(pasta) || !statSync(pasta).isDirectory()) {
    throw new Error(`Pasta da aplicação não encontrada: ${pasta}. Gere-a com "npm run build".`);
  }
  const fora = atalhosParaFora(pasta);
  if (fora.length > 0) {
    throw new Error(`A pasta da aplicação tem atalhos que levam para fora dela: ${fora.join(', ')}. Copie os arquivos para dentro de ${pasta}.`);
  }
  const offline = path.join(pasta, 'offline.html');
  const cspOffline = existsSync(offline) ? cspComBlocos(blocosEmbutidos(readFileSync(offline, 'utf8'))) : undefined;

  const sirva = sirv(pasta, {
    dev: false,
    etag: true,
    dotfiles: false,
    setHeaders(res, caminho) {
      const tipo = TIPOS_TEXTO[path.extname(caminho).toLowerCase()];
      if (tipo) res.setHeader('Content-Type', tipo);
    },
  });

  return (req, res, seNada) => {
    // The worker relies on fresh answers: every file is revalidated, never kept as immutable.
    res.setHeader('Cache-Control', 'no-cache');
    const caminho = (req.url ?? '/').split('?')[0] ?? '/';
    if (cspOffline && PAGINA_OFFLINE.includes(caminho)) res.setHeader('Content-Security-Policy', cspOffline);
    // sirv misreads byte ranges ("bytes=-5" as the first six bytes, "bytes=0-0" as the whole
    // file) and drops the connection on a reversed one. The whole file is always a valid
    // answer, and nothing here needs parts of one.
    delete req.headers.range;
    sirva(req, res, seNada);
  };
}
