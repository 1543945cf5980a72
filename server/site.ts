// Stand-in pages of the hosting site, so that production mode runs on one machine: the
// application's page (the build's own, dist/site/pagina.html, with the configuration script in
// its place), and plain pages for the site's own destinations. Only the application's page
// carries inline blocks, the build's, admitted by their hashes.
import { blocosEmbutidos, cspComBlocos } from './cabecalhos';

interface RespostaSite {
  status: number;
  tipo: string;
  corpo: string;
  local?: string;
  cabecalhos?: Record<string, string>;
}

const HTML = 'text/html; charset=utf-8';
const RAIZ_APP = '/site/tuvali/';

// Addresses of the site that the application links to outside /site/: the account page, which
// it names from the site's root, and the menu's other destinations on the site.
const RAIZES_DO_SITE = ['/minha-conta/', '/freelance/', '/soltavia/'];

/** Whether a path outside /site/ is one of the hosting site's own pages. */
export function destinoDoSite(caminho: string): boolean {
  return RAIZES_DO_SITE.some((r) => caminho.startsWith(r) || caminho === r.slice(0, -1));
}

// Photos of some of the bridge's professionals and ads, drawn rather than stored.
const FOTOS: Record<string, { iniciais: string; fundo: string }> = {
  c1001: { iniciais: 'RM', fundo: '#1847bf' },
  c1004: { iniciais: 'AL', fundo: '#1c9f50' },
  c1013: { iniciais: 'BT', fundo: '#06194c' },
  n501: { iniciais: 'SP', fundo: '#123da6' },
  n507: { iniciais: 'FM', fundo: '#b3261e' },
};

const ENTIDADES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ENTIDADES[c] ?? c);
}

function pagina(titulo: string, corpo: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(titulo)} · ORVENTA (site simulado)</title>
<link rel="icon" href="/assets/favicon-48.png">
<link rel="stylesheet" href="/site/site.css">
</head>
<body>
<header><a href="/site/">ORVENTA <small>site simulado</small></a></header>
<main>
${corpo}
</main>
</body>
</html>
`;
}

const CSS = `body{font:16px/1.5 system-ui,sans-serif;margin:0;background:#f3f6fc;color:#06194c}
header{background:#06194c;padding:12px 16px}header a{color:#fff;text-decoration:none;font-weight:700}
main{max-width:40rem;margin:0 auto;padding:16px}code{background:#fff;padding:2px 4px;border-radius:4px;overflow-wrap:anywhere}
ul{padding-left:1.2rem}li{margin:.4rem 0}a{color:#123da6}
`;

const CONFIG = `// Configuration that the hosting site's page gives the application.
window.TUVALI_CFG = {
  api: "/api/",
  assets: "/assets/",
  cartao: "/site/cadastrar-cartao/",
  base: "/site/freelance/",
  login: "/site/login/?redirect_to=",
  raiz: "${RAIZ_APP}",
  logado: new URLSearchParams(location.search).get("logado") === "1"
};
`;

// Where the build's page of the application takes the site's configuration script.
const VAGA_DA_CONFIGURACAO = '<!--tuvali:configuracao-->';

/** Whether `caminho` is the site's page of the application, which the build writes. */
export function paginaDaAplicacao(caminho: string): boolean {
  return caminho === RAIZ_APP || caminho === `${RAIZ_APP}index.html`;
}

/** The build's page with this site's configuration in its place; its policy admits the page's own blocks. */
function aplicacao(modelo: string | undefined): RespostaSite {
  if (modelo === undefined || !modelo.includes(VAGA_DA_CONFIGURACAO))
    return {
      status: 503,
      tipo: 'text/plain; charset=utf-8',
      corpo: 'The build wrote no site page (dist/site/pagina.html).',
    };
  // Deferred: the first frame paints without it, and it still runs before the page's scripts.
  const corpo = modelo.replace(VAGA_DA_CONFIGURACAO, `<script defer src="${RAIZ_APP}config.js"></script>`);
  return {
    status: 200,
    tipo: HTML,
    corpo,
    cabecalhos: { 'Content-Security-Policy': cspComBlocos(blocosEmbutidos(corpo)) },
  };
}

function foto(nome: string): RespostaSite | undefined {
  const f = FOTOS[nome];
  if (!f) return undefined;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160" role="img" aria-label="${f.iniciais}">
<rect width="160" height="160" fill="${f.fundo}"/>
<circle cx="80" cy="62" r="30" fill="#ffffff" fill-opacity=".85"/>
<path d="M24 160c6-34 28-52 56-52s50 18 56 52z" fill="#ffffff" fill-opacity=".85"/>
<text x="80" y="72" font-family="sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="${f.fundo}">${f.iniciais}</text>
</svg>
`;
  return { status: 200, tipo: 'image/svg+xml; charset=utf-8', corpo: svg };
}

/** A return path after sign-in: only a path of this site, never another host. */
function retornoSeguro(valor: string | null): string {
  const padrao = `${RAIZ_APP}?logado=1`;
  if (!valor || !valor.startsWith('/site/') || valor.includes('\\')) return padrao;
  const u = new URL(valor, 'http://site.invalido');
  if (u.host !== 'site.invalido' || !u.pathname.startsWith('/site/')) return padrao;
  u.searchParams.set('logado', '1');
  return `${u.pathname}${u.search}${u.hash}`;
}

function inicio(): RespostaSite {
  return {
    status: 200,
    tipo: HTML,
    corpo: pagina(
      'Início',
      `<h1>Site simulado</h1>
<p>Páginas que representam o site que hospeda o Tuvali em produção.</p>
<ul>
<li><a href="${RAIZ_APP}">Tuvali (visitante)</a></li>
<li><a href="${RAIZ_APP}?logado=1">Tuvali (usuário conectado)</a></li>
</ul>`,
    ),
  };
}

/** Back to the application page the visitor came from, signed-in state included. */
function voltaApp(referencia: string | undefined, host: string | undefined): string {
  if (!referencia || !host) return RAIZ_APP;
  let u: URL;
  try {
    u = new URL(referencia);
  } catch {
    return RAIZ_APP;
  }
  if (u.host !== host || u.pathname !== RAIZ_APP) return RAIZ_APP;
  return u.searchParams.get('logado') === '1' ? `${RAIZ_APP}?logado=1` : RAIZ_APP;
}

function substituta(caminho: string, consulta: URLSearchParams, volta: string): RespostaSite {
  if (caminho === '/site/login/') {
    const volta = retornoSeguro(consulta.get('redirect_to'));
    return {
      status: 200,
      tipo: HTML,
      corpo: pagina(
        'Entrar',
        `<h1>Entrar</h1>
<p>Esta página representa o login do site: <code>${esc(caminho)}</code>.</p>
<p><a href="${esc(volta)}">Entrar como usuário de teste</a></p>
<p><a href="${RAIZ_APP}">Voltar ao Tuvali sem entrar</a></p>`,
      ),
    };
  }
  const sair =
    caminho === '/site/minha-conta/' || caminho === '/minha-conta/'
      ? `\n<p><a href="${RAIZ_APP}">Sair da conta</a></p>`
      : '';
  return {
    status: 200,
    tipo: HTML,
    corpo: pagina(
      'Página do site',
      `<h1>Página do site</h1>
<p>Esta página representa a página do site em <code>${esc(caminho)}</code>.</p>
<p><a href="${esc(volta)}">Voltar ao Tuvali</a></p>${sair}`,
    ),
  };
}

interface Visita {
  /** The Referer header, if any. */
  referencia?: string | undefined;
  /** The Host header, to tell this site's own pages from others. */
  host?: string | undefined;
  /** The Sec-Fetch-Site header: who asks, as the browser tells it. */
  sitio?: string | undefined;
}

/**
 * `caminho` is the decoded path, starting with "/site" or one of the site's own roots; `modelo`
 * the build's page of the application, read for that page only.
 */
export function responderSite(
  caminho: string,
  consulta: URLSearchParams,
  visita: Visita = {},
  modelo?: string,
): RespostaSite {
  const q = consulta.toString();
  if (caminho === '/site') return { status: 308, tipo: HTML, corpo: '', local: '/site/' };
  if (caminho === '/site/tuvali')
    return { status: 308, tipo: HTML, corpo: '', local: `${RAIZ_APP}${q ? `?${q}` : ''}` };
  if (caminho === '/site/') return inicio();
  if (paginaDaAplicacao(caminho)) return aplicacao(modelo);
  if (caminho === `${RAIZ_APP}config.js`) {
    // Per visitor: another site's page must not load it as a script and read it.
    const cabecalhos = { 'Cross-Origin-Resource-Policy': 'same-origin' };
    if (visita.sitio === 'cross-site')
      return { status: 403, tipo: 'text/plain; charset=utf-8', corpo: 'Forbidden.', cabecalhos };
    return { status: 200, tipo: 'text/javascript; charset=utf-8', corpo: CONFIG, cabecalhos };
  }
  if (caminho === '/site/site.css') return { status: 200, tipo: 'text/css; charset=utf-8', corpo: CSS };
  const f = /^\/site\/fotos\/([a-z0-9]+)\.svg$/.exec(caminho);
  if (f?.[1] !== undefined) {
    const r = foto(f[1]);
    if (r) return r;
    return { status: 404, tipo: HTML, corpo: pagina('Foto não encontrada', '<h1>Foto não encontrada</h1>') };
  }
  return substituta(caminho, consulta, voltaApp(visita.referencia, visita.host));
}
