// The built application folder, served by sirv. The file list is taken once at start
// (dev: false), so nothing outside the folder, and nothing added later, can be served.
import { existsSync, readFileSync, statSync } from 'node:fs';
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

export function servirEstaticos(dist: string): Manipulador {
  const pasta = path.resolve(dist);
  if (!existsSync(pasta) || !statSync(pasta).isDirectory()) {
    throw new Error(`Pasta da aplicação não encontrada: ${pasta}. Gere-a com "npm run build".`);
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
    sirva(req, res, seNada);
  };
}
