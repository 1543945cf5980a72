// A deployment as docs/DEPLOY.md describes it: a build with another site's settings, served by
// Debian's nginx with the guide's own file under /tuvali/ beside the site's own page (the
// guide's example), its listings service, the companion on the site's domain, and the offline page.
import { execFile, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { blocosEmbutidos, CSP, cspComBlocos } from '../../server/cabecalhos';
import { expect, semMaisNada, test } from './ajuda';

const raiz = fileURLToPath(new URL('../..', import.meta.url));
const GUIA = path.join(raiz, 'docs', 'DEPLOY.md');
const EXEMPLO = path.join(raiz, 'docs', 'exemplo');

/**
 * Given to the build as environment variables, and read again by the tests for the domain, the
 * mailbox, the site and the cache name. TUVALI_RAIZ and TUVALI_PUBLICO repeat the values of SUB
 * and REL below, so the two places must change together.
 */
const AJUSTES = {
  TUVALI_SITE: 'https://servicos.exemplo.test',
  TUVALI_DOMINIO: 'servicos.exemplo.test',
  TUVALI_EMAIL: 'abuso@servicos.exemplo.test',
  TUVALI_CACHE: 'tuvali-implantacao-teste',
  TUVALI_PUBLICO: '/tuvali-app/',
  TUVALI_RAIZ: '/tuvali/',
};
// The site's page of the application, and the release's folder beside it, outside its scope.
const SUB = '/tuvali/';
/**
 * The closing slash of SUB keeps the two apart: '/tuvali-app/sw.js' does not start with
 * '/tuvali/', so neither a path rule nor a worker's scope for one covers the other.
 */
const REL = '/tuvali-app/';
// The site's own answers, per visitor: the site's page and its configuration.
const PROPRIOS = { 'Cache-Control': 'private, no-store' };

// The stand-in listings service, at the example's `api`.
const PRO = [
  { tipo: 'prestador', k: 'd1', id: 'd1', titulo: 'Eletricista residencial em Lisboa', cidade: 'Lisboa', pais: 'PT' },
  { tipo: 'prestador', k: 'd2', id: 'd2', titulo: 'Aulas de violão online', modalidade: 'remoto' },
];
/**
 * Takes the path left after the api prefix, without a leading slash or a query, and gives the
 * status and the body to be sent as JSON. A path it does not know gets a 404 with a JSON body.
 */
function servico(rota: string): { status: number; corpo: unknown } {
  if (rota === 'catalogo')
    return {
      status: 200,
      corpo: { categorias: [{ id: 'digital', pt: 'Digital e remoto', en: 'Digital', es: 'Digital', profissoes: [] }] },
    };
  // The whole list goes out in one answer with fim true, so the two entries of PRO are all the
  // cards the tests expect.
  if (rota === 'explorar') return { status: 200, corpo: { itens: PRO, cursor: '', fim: true } };
  if (rota === 'tuvali/navira') return { status: 200, corpo: { itens: [], fim: true } };
  return { status: 404, corpo: { erro: 'Rota desconhecida.', status: 404 } };
}

/**
 * What one running deployment offers the tests. `origem` has no closing slash, because paths such
 * as SUB are appended to it. `pedidos` is the very array the site's server keeps adding to, and
 * holds only what nginx passed on, not the release files it served itself.
 */
interface Implantacao {
  origem: string;
  dist: string;
  pedidos: { caminho: string; cabecalhos: http.IncomingHttpHeaders }[];
  fechar(): Promise<void>;
}

/**
 * nginx needs its port written in the configuration before it starts, so the system is asked for a
 * free one by listening on port 0. The server is closed again before the number is returned, which
 * lets nginx bind it.
 */
async function portaLivre(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  // Must be read while the server is listening: after the close there is no address. The cast
  // holds because a TCP listener reports an object, not a pipe's name.
  const porta = (s.address() as AddressInfo).port;
  await new Promise((ok) => s.close(ok));
  return porta;
}

/**
 * The site's own application behind nginx: its page (the example, with the release's two parts
 * in their places), the per-visitor configuration, its worker, its own files and the listings service.
 */
async function aplicacaoDoSite(dist: string, api: string, pedidos: Implantacao['pedidos']): Promise<http.Server> {
  const [modelo, config, cabeca, corpo] = await Promise.all([
    readFile(path.join(EXEMPLO, 'tuvali.html'), 'utf8'),
    readFile(path.join(EXEMPLO, 'tuvali-config.js')),
    readFile(path.join(dist, 'site', 'cabeca.html'), 'utf8'),
    readFile(path.join(dist, 'site', 'corpo.html'), 'utf8'),
  ]);
  // A replace that finds no mark returns the text unchanged, so both marks are checked first;
  // otherwise a page without the application's parts would be served and fail far from the cause.
  expect(modelo).toContain('<!--tuvali:cabeca-->');
  expect(modelo).toContain('<!--tuvali:corpo-->');
  const pagina = modelo.replace('<!--tuvali:cabeca-->', cabeca.trim()).replace('<!--tuvali:corpo-->', corpo.trim());
  const servidor = http.createServer((req, res) => {
    // A request line carries only a path, and URL needs a base to parse it. The host given here is
    // never used, as only the pathname is read.
    const u = new URL(req.url ?? '/', 'http://x');
    // Recorded before the path is examined, so requests that end in a 404 are kept as well, with
    // the headers as nginx forwarded them.
    pedidos.push({ caminho: u.pathname, cabecalhos: req.headers });
    const envia = (tipo: string, corpo: string | Buffer, status = 200, extra: Record<string, string> = {}) =>
      res.writeHead(status, { 'Content-Type': tipo, ...extra }).end(corpo);
    // The prefix is cut off to give the route: with '/api/tuvali/v1/', the path
    // '/api/tuvali/v1/explorar' becomes 'explorar'. The prefix has to end in a slash, or the route
    // would keep one and match nothing in `servico`.
    if (u.pathname.startsWith(api)) {
      const r = servico(u.pathname.slice(api.length));
      return envia('application/json; charset=utf-8', JSON.stringify(r.corpo), r.status);
    }
    // Only the exact address gives the page. '/tuvali/index.html' falls through to the 404 at the
    // end, which the worker test relies on.
    if (u.pathname === SUB) return envia('text/html; charset=utf-8', pagina, 200, PROPRIOS);
    if (u.pathname === `${SUB}tuvali-config.js`) return envia('text/javascript; charset=utf-8', config, 200, PROPRIOS);
    if (u.pathname === '/sw-site.js') return envia('text/javascript; charset=utf-8', "// the site's own worker\n");
    // The site's own files that share the names the release's rules are about.
    if (u.pathname.startsWith('/.well-known/') || u.pathname.endsWith('.tar.gz'))
      return envia('text/plain; charset=utf-8', `do site: ${u.pathname}`);
    return envia('text/plain; charset=utf-8', 'não encontrado', 404);
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  return servidor;
}

/**
 * The guide's nginx file over the build, on a free port: its release folder, the site's
 * application and the listings service replaced by this test's, and a prefix of its own so it
 * runs beside any other nginx.
 */
async function implantar(dist: string, api: string): Promise<Implantacao> {
  const pedidos: Implantacao['pedidos'] = [];
  const site = await aplicacaoDoSite(dist, api, pedidos);
  // Both upstream servers of the example, the site's and the listings', are pointed at this one
  // server; the path decides which part answers.
  const alvo = `127.0.0.1:${(site.address() as AddressInfo).port}`;
  const porta = await portaLivre();
  // Beside the build inside the temporary folder, so deleting that folder also removes the
  // configuration, the logs and the temporary files.
  const prefixo = path.join(path.dirname(dist), 'nginx');
  await mkdir(path.join(prefixo, 'tmp'), { recursive: true });
  const exemplo = await readFile(path.join(EXEMPLO, 'nginx.conf'), 'utf8');
  const trocas: [string, string][] = [
    ['listen 8080;', `listen 127.0.0.1:${porta};`],
    ['alias /srv/tuvali/;', `alias ${dist}/;`],
    ['include /srv/tuvali/site/politica-nginx.conf;', `include ${dist}/site/politica-nginx.conf;`],
    ['server 127.0.0.1:8081;', `server ${alvo};`],
    ['server 127.0.0.1:8082;', `server ${alvo};`],
  ];
  let bloco = exemplo;
  // Each pair changes the first occurrence only. The check stops the test when the example's
  // wording has changed, since nginx would otherwise start with the guide's own paths or ports and
  // fail in a less telling way.
  for (const [de, para] of trocas) {
    expect(bloco, `docs/exemplo/nginx.conf has "${de}"`).toContain(de);
    bloco = bloco.replace(de, para);
  }
  await writeFile(path.join(prefixo, 'site.conf'), bloco);
  const t = (n: string) => path.join(prefixo, 'tmp', n);
  // Debian's main file, reduced to what a server of one site needs; as root the workers stay
  // root so they read the test's private build folder.
  const principal = `load_module /usr/lib/nginx/modules/ngx_http_brotli_static_module.so;
${process.getuid?.() === 0 ? 'user root;' : ''}
worker_processes 1;
pid ${path.join(prefixo, 'nginx.pid')};
error_log ${path.join(prefixo, 'error.log')} warn;
events { worker_connections 128; }
http {
  access_log off;
  sendfile on;
  client_body_temp_path ${t('corpo')};
  proxy_temp_path ${t('proxy')};
  fastcgi_temp_path ${t('fastcgi')};
  uwsgi_temp_path ${t('uwsgi')};
  scgi_temp_path ${t('scgi')};
  include ${path.join(prefixo, 'site.conf')};
}
`;
  const conf = path.join(prefixo, 'nginx.conf');
  await writeFile(conf, principal);
  // With the daemon off, nginx stays a child of this process, so its exit code, the signal sent on
  // closing and the exit event belong to the master itself. The -e option names the error log in
  // use before the configuration has been read.
  const nginx = spawn(
    'nginx',
    ['-p', prefixo, '-c', conf, '-e', path.join(prefixo, 'error.log'), '-g', 'daemon off;'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let erros = '';
  nginx.stderr.on('data', (d: Buffer) => (erros += String(d)));
  const origem = `http://127.0.0.1:${porta}`;
  const ate = Date.now() + 10_000;
  // Tries every 100 ms for up to ten seconds. The exit code is looked at first, so a configuration
  // nginx rejects is reported with its error text right away and not after the whole wait.
  for (;;) {
    if (nginx.exitCode !== null) throw new Error(`nginx stopped: ${erros}`);
    // A refused connection counts as not ready, and so does an error status. Asking for a release
    // file also shows that the folder put in the alias is being served.
    const pronto = await fetch(`${origem}${REL}sw.js`).then(
      (r) => r.ok,
      () => false,
    );
    if (pronto) break;
    if (Date.now() > ate) throw new Error(`nginx did not answer: ${erros}`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
  return {
    origem,
    dist,
    pedidos,
    // The exit listener is attached before the signal, so the event can't be missed. SIGQUIT lets
    // nginx finish its open requests; only then is the server behind it closed. Its connections
    // are cut first because close waits for those still open.
    fechar: async () => {
      const fim = new Promise((ok) => nginx.once('exit', ok));
      nginx.kill('SIGQUIT');
      await fim;
      site.closeAllConnections();
      await new Promise((ok) => site.close(ok));
    },
  };
}

// The example registers the site's own worker.
test.use({ serviceWorkers: 'allow', locale: 'pt-BR' });

let pasta = '';
let imp: Implantacao;

test.beforeAll(async () => {
  // Called inside the hook, this sets the hook's own time limit, which has to cover a full build
  // and the start of nginx.
  test.setTimeout(90_000);
  pasta = await mkdtemp(path.join(os.tmpdir(), 'tuvali-implantacao-'));
  const dist = path.join(pasta, 'dist');
  // The settings come after the inherited environment so they win over any of the same name on the
  // machine. The output folders are inside the temporary one. A build that exits with an error
  // rejects here, and no test runs.
  await promisify(execFile)(process.execPath, [path.join(raiz, 'scripts', 'build.mjs')], {
    cwd: raiz,
    env: { ...process.env, ...AJUSTES, TUVALI_DIST: dist, TUVALI_BUILD: path.join(pasta, 'build') },
  });
  // The prefix is taken from the example configuration, not repeated here, so the server answers
  // at the address the page is really told to use.
  const api = /api: "([^"]+)"/.exec(await readFile(path.join(EXEMPLO, 'tuvali-config.js'), 'utf8'))?.[1];
  if (!api) throw new Error('the example configuration names no api');
  imp = await implantar(dist, api);
});

test.afterAll(async () => {
  // nginx is stopped before its folder is deleted. The optional call covers a set-up that failed
  // before the deployment existed.
  await imp?.fechar();
  if (pasta) await rm(pasta, { recursive: true, force: true });
});

test.describe('the guide', () => {
  test('shows the example page, its configuration and the policy the test serves', async () => {
    const guia = await readFile(GUIA, 'utf8');
    for (const arquivo of ['tuvali.html', 'tuvali-config.js', 'nginx.conf']) {
      // Trimmed because a quotation in the guide need not keep the file's last line break.
      // Everything else must appear there character for character.
      const texto = (await readFile(path.join(EXEMPLO, arquivo), 'utf8')).trim();
      expect(guia, `DEPLOY.md quotes docs/exemplo/${arquivo} whole`).toContain(texto);
    }
    expect(guia).toContain(CSP);
  });
});

test('the production page of the guide runs the application from /tuvali/ on the site’s service', async ({ page }) => {
  await page.goto(`${imp.origem}${SUB}`);
  // An array makes this check the number and the order of the cards as well as their texts:
  // exactly two, in the order the service gave them.
  await expect(page.locator('#i-pro .card-tit')).toHaveText(PRO.map((p) => p.titulo));
  // The images come from the configured asset base.
  await expect(page.locator('img[src$="logo-256.webp"]').first()).toHaveAttribute(
    'src',
    '/tuvali-app/assets/logo-256.webp',
  );

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu.getByRole('link', { name: /ANUNCIAR MEUS SERVIÇOS/ })).toHaveAttribute(
    'href',
    '/cadastrar-cartao/',
  );
  await expect(menu.getByRole('link', { name: /PUBLICAR VAGA OU MISSÃO/ })).toHaveAttribute(
    'href',
    '/freelance/publicar/',
  );
  await expect(menu.getByRole('link', { name: 'Entrar' })).toHaveAttribute('href', '/login/?redirect_to=%2Ftuvali%2F');

  // The site's own worker, over the application's address only.
  const escopo = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/tuvali/'))?.scope);
  // getRegistration returns the registration that covers the address, so one with the wider scope
  // '/' would be found as well. The equality rules that out, although the script itself lies at
  // the site's root.
  expect(escopo).toBe(`${imp.origem}${SUB}`);

  // The record is not emptied between tests, so this looks at every listings request so far,
  // including those of earlier tests on the same deployment.
  const api = imp.pedidos.filter((p) => p.caminho.startsWith('/api/tuvali/v1/'));
  expect(api.map((p) => p.caminho)).toContain('/api/tuvali/v1/explorar');
  for (const p of api) expect(p.cabecalhos.accept).toBe('application/json');
});

test('the application runs under the guide’s minimum site policy with no violation', async ({ page }) => {
  const guia = await readFile(GUIA, 'utf8');
  // Takes the text between the guide's backticks, from default-src 'none' onwards. When nothing
  // matches, the next check fails, so the later fallbacks only satisfy the types.
  const modelo = /`Content-Security-Policy: (default-src 'none';[^`]+)`/.exec(guia)?.[1];
  expect(modelo, 'DEPLOY.md lists the minimum policy').toBeTruthy();
  // With the release's own hashes where the guide names them.
  const politica = JSON.parse(await readFile(path.join(imp.dist, 'site', 'politica.json'), 'utf8')) as Record<
    string,
    string[]
  >;
  let minima = modelo ?? '';
  // The guide has a mark such as <script-src of dist/site/politica.json> in place of the hashes.
  // Each is replaced by that directive's list from the build, joined with spaces as a policy
  // needs.
  for (const diretiva of ['script-src', 'style-src']) {
    const vaga = `<${diretiva} of dist/site/politica.json>`;
    expect(minima).toContain(vaga);
    minima = minima.replace(vaga, (politica[diretiva] ?? []).join(' '));
  }
  // The site's own policy in place of the guide's full one, on every answer of the site.
  await page.route(`${imp.origem}/**`, async (rota) => {
    // The real answer is fetched through nginx and keeps its status and body; only the policy
    // changes. Playwright gives header names in lower case, so the key must be lower case too in
    // order to replace the policy.
    const r = await rota.fetch();
    await rota.fulfill({ response: r, headers: { ...r.headers(), 'content-security-policy': minima ?? '' } });
  });
  await page.goto(`${imp.origem}${SUB}`);
  // Cards with their drawn avatars (colours set on the element), the menu, a card's own page.
  await expect(page.locator('#i-pro .card-tit')).toHaveText(PRO.map((p) => p.titulo));
  await expect(page.locator('#i-pro .avatar[style]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.locator('#i-pro .card-tit').first().click();
  await expect(page.locator('.avatar-g[style]')).toBeVisible();
  await semMaisNada(page, 'the screens have drawn everything');
  // The fixture fails the test on any violation it saw.
});

test.describe('the guide’s nginx file', () => {
  for (const [aceita, codificacao] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ] as const)
    test(`stable names revalidate, with Accept-Encoding ${aceita}`, async ({ request }) => {
      // Extra headers are spread last, so the second request can add If-None-Match while asking
      // for the same encoding.
      const pedir = (h: Record<string, string> = {}) =>
        request.get(`${imp.origem}${REL}modules/app.js`, { headers: { 'Accept-Encoding': aceita, ...h } });
      const r = await pedir();
      expect(r.status()).toBe(200);
      const h = r.headers();
      expect(h['content-encoding']).toBe(codificacao);
      expect(h['content-type']).toMatch(/^text\/javascript\b/);
      // Checked for the uncompressed answer too: a shared cache that stored it without this header
      // could hand it to a client asking for another encoding, or the reverse.
      expect(h.vary).toBe('Accept-Encoding');
      // no-cache lets a copy be stored but asks the server before each use. The file's name stays
      // the same when its content changes, so the ETag and the 304 below are what make reuse
      // cheap.
      expect(h['cache-control']).toBe('no-cache');
      expect(h['x-content-type-options']).toBe('nosniff');
      expect(h['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(h['content-security-policy']).toBe(CSP);
      expect(h['last-modified']).toBeTruthy();
      const etag = h.etag ?? '';
      expect(etag).not.toBe('');
      expect((await pedir({ 'If-None-Match': etag })).status()).toBe(304);
    });

  test('one validator per encoding, images for a day, and the build carries the release’s cache name', async ({
    request,
  }) => {
    const etag = async (aceita: string) =>
      (await request.get(`${imp.origem}${REL}css/app.css`, { headers: { 'Accept-Encoding': aceita } })).headers().etag;
    // A set drops duplicates, so a size of 3 means that the three validators differ. If two
    // encodings shared one, a 304 could confirm a stored copy of the wrong encoding.
    expect(new Set([await etag('br'), await etag('gzip'), await etag('identity')]).size).toBe(3);
    const img = await request.get(`${imp.origem}${REL}assets/logo-64.webp`);
    expect(img.status()).toBe(200);
    expect(img.headers()['cache-control']).toBe('max-age=86400');
    expect(await readFile(path.join(imp.dist, 'sw.js'), 'utf8')).toContain(AJUSTES.TUVALI_CACHE);
  });

  test('never serves a compressed copy under its own name nor a hidden file', async ({ request }) => {
    // The hidden files are really created, so a 404 for them comes from the server's rules and not
    // from their absence.
    await writeFile(path.join(imp.dist, '.env'), 'SEGREDO=1\n');
    await mkdir(path.join(imp.dist, 'modules', '.git'), { recursive: true });
    await writeFile(path.join(imp.dist, 'modules', '.git', 'config'), '[core]\n');
    // The encoded forms decode to the same names: %2e and %2E are both a dot. They check that the
    // rules act on the decoded path.
    for (const caminho of [
      'modules/app.js.br',
      'modules/app.js.gz',
      'index.html%2ebr',
      'css/app.css%2Egz',
      '.env',
      '%2eenv',
      '%2Eenv',
      'modules/.git/config',
      'modules/%2egit/config',
    ]) {
      const r = await request.get(`${imp.origem}${REL}${caminho}`, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(r.status(), caminho).toBe(404);
      expect(r.headers()['content-encoding'], caminho).toBeUndefined();
      expect(r.headers()['x-content-type-options'], caminho).toBe('nosniff');
    }
  });

  test('the listings are never stored and the configuration stays with the site’s own pages', async ({ request }) => {
    const api = await request.get(`${imp.origem}/api/tuvali/v1/explorar`);
    expect(api.status()).toBe(200);
    expect(api.headers()['cache-control']).toBe('no-store');
    // Without an argument the header is left out, as by a client that does not send it. 'none' is
    // what a browser sends when the user opens the address directly; of the values tried, only
    // 'cross-site' is refused.
    const config = (site?: string) =>
      request.get(`${imp.origem}${SUB}tuvali-config.js`, { headers: site ? { 'Sec-Fetch-Site': site } : {} });
    for (const site of [undefined, 'same-origin', 'none']) {
      const r = await config(site);
      expect(r.status(), String(site)).toBe(200);
      // The site's own headers, left alone.
      expect(r.headers()['cache-control']).toBe(PROPRIOS['Cache-Control']);
      expect(r.headers()['cross-origin-resource-policy']).toBe('same-origin');
    }
    expect((await config('cross-site')).status()).toBe(403);
  });

  test('the site’s page keeps the site’s own cache rule and admits the build’s two blocks', async ({ request }) => {
    const r = await request.get(`${imp.origem}${SUB}`);
    expect(r.status()).toBe(200);
    expect(r.headers()['cache-control']).toBe(PROPRIOS['Cache-Control']);
    const pagina = await r.text();
    const blocos = blocosEmbutidos(pagina);
    expect([blocos.scripts.length, blocos.estilos.length]).toEqual([1, 1]);
    // The expected policy is computed from the blocks in the page received, so a changed script or
    // style whose hash is not in nginx's policy fails here.
    expect(r.headers()['content-security-policy']).toBe(cspComBlocos(blocos));
    // The same blocks as the stand-alone entry page: one pair of hashes serves both.
    expect(blocosEmbutidos(await readFile(path.join(imp.dist, 'index.html'), 'utf8'))).toEqual(blocos);
  });

  for (const caminho of ['/.well-known/assetlinks.json', '/.well-known/acme-challenge/Zx9-_k', '/baixar/pacote.tar.gz'])
    test(`${caminho} reaches the site: the release’s rules stay in the release’s folder`, async ({ request }) => {
      const r = await request.get(`${imp.origem}${caminho}`);
      expect(r.status()).toBe(200);
      // The site's server repeats the path in its answer, which shows both who answered and that
      // nginx passed the path on unchanged. The last of the three ends in .gz, an ending refused
      // inside the release's folder.
      expect(await r.text()).toBe(`do site: ${caminho}`);
    });

  test('the parts of the site’s page are not served from the release', async ({ request }) => {
    for (const parte of ['cabeca.html', 'corpo.html', 'pagina.html', 'politica.json'])
      expect((await request.get(`${imp.origem}${REL}site/${parte}`)).status(), parte).toBe(404);
  });

  test('the stand-alone entry page runs under its policy with the build’s two hashes', async ({ page }) => {
    const html = await readFile(path.join(imp.dist, 'index.html'), 'utf8');
    const blocos = blocosEmbutidos(html);
    expect([blocos.scripts.length, blocos.estilos.length]).toEqual([1, 1]);
    const r = await page.goto(`${imp.origem}${REL}index.html`);
    // The blocks are hashed from the file on disk and the header comes from nginx, so the two
    // agree only when the configuration carries this build's hashes.
    expect(r?.headers()['content-security-policy'], 'docs/exemplo/nginx.conf carries the build’s hashes').toBe(
      cspComBlocos(blocos),
    );
    // Demo mode under the sub-path, with no policy violation (the fixture fails on any).
    await expect(page.locator('.card-tit').first()).toBeVisible();
  });
});

test.describe('the application’s worker beside the site’s', () => {
  test('stays in the release’s folder and never keeps the site’s page', async ({ page, request }) => {
    // The stand-alone entry page exists only in the release's folder; the site's scope has none.
    const fora = await request.get(`${imp.origem}${SUB}index.html`);
    expect(fora.status()).toBe(404);
    expect(await fora.text()).not.toContain('tuvali-entrada');

    await page.goto(`${imp.origem}${REL}index.html`);
    const escopo = await page.evaluate(async () => {
      // This promise settles only when the page's scope has an active worker, so the registration
      // needs no other wait.
      const reg = await navigator.serviceWorker.ready;
      return reg.scope;
    });
    expect(escopo).toBe(`${imp.origem}${REL}`);
    await expect(page.locator('.card-tit').first()).toBeVisible();
    // The site's page in the same browser: its own worker, never the application's.
    await page.goto(`${imp.origem}${SUB}`);
    await expect(page.locator('#i-pro .card-tit')).toHaveText(PRO.map((p) => p.titulo));
    // A worker may still be installing or waiting when this is read, so its script is taken from
    // whichever state is filled. The comparison below ignores order.
    const registros = await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map((r) => [
        r.scope,
        (r.active ?? r.waiting ?? r.installing)?.scriptURL ?? '',
      ]),
    );
    expect(registros).toEqual(
      expect.arrayContaining([
        [`${imp.origem}${REL}`, `${imp.origem}${REL}sw.js`],
        [`${imp.origem}${SUB}`, `${imp.origem}/sw-site.js`],
      ]),
    );
    // Both workers share the origin's cache storage, so going through every cache would also show
    // a site page stored by the application's worker.
    const guardados = await page.evaluate(async () => {
      const saida: string[] = [];
      for (const nome of await caches.keys())
        for (const r of await (await caches.open(nome)).keys()) saida.push(new URL(r.url).pathname);
      return saida;
    });
    // `every` is true for an empty list, so the check after this one would pass with nothing
    // stored at all.
    expect(guardados.length).toBeGreaterThan(0);
    expect(guardados.every((c) => c.startsWith(REL))).toBe(true);
  });
});

test.describe('the companion built for the site', () => {
  const CARTAO =
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Profissionais</title></head><body><main><div class="ct-card" data-id="Ab12" id="c-ana"><h3 class="ct-card__nome">Ana Souza</h3></div></main><script src="/tuvali-nativo.js"></script></body></html>';

  test.beforeEach(async ({ context }) => {
    // Runs in the page before any of its scripts, so the companion finds the bridge already there.
    // Each sheet shown takes the next prepared answer; once both are used, a further sheet gets
    // index 3.
    await context.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      // Both sheets answer at once: "Denunciar", then the second reason.
      const respostas = [{ index: 1 }, { index: 1 }];
      w.Capacitor = {
        isNativePlatform: () => true,
        getPlatform: () => 'ios',
        Plugins: { ActionSheet: { showActions: () => Promise.resolve(respostas.shift() ?? { index: 3 }) } },
      };
    });
    const script = await readFile(path.join(imp.dist, 'tuvali-nativo.js'));
    // Answers every https address, whatever the host, so the tests can visit made-up domains
    // without a network. The script's path gives the built companion and any other path gives the
    // card page.
    await context.route(/^https:\/\//, (route) => {
      const u = new URL(route.request().url());
      if (u.pathname === '/tuvali-nativo.js')
        return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script });
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'content-security-policy': "default-src 'self'" },
        body: CARTAO,
      });
    });
  });

  test('acts on the configured domain and reports to the configured mailbox', async ({ page }) => {
    await page.goto(`https://${AJUSTES.TUVALI_DOMINIO}/profissionais/`);
    // The wait starts before the click and is awaited after it, so the mail request can't slip by
    // in between.
    const mail = page.waitForEvent('request', (r) => r.url().startsWith('mailto:'));
    await page.locator('#c-ana .tun-mais').click();
    const destino = new URL((await mail).url());
    // In a mailto: address the pathname is the mailbox and the search part holds the fields of the
    // message. Those are percent-encoded, so they are decoded before the card's address, built
    // from its data-id Ab12, is looked for.
    expect(destino.pathname).toBe(AJUSTES.TUVALI_EMAIL);
    expect(decodeURIComponent(destino.search)).toContain(`Cartão: ${AJUSTES.TUVALI_SITE}/tuvali/c/Ab12/`);
  });

  // The last host begins with the configured domain but belongs to another one, so a comparison of
  // the beginning alone would wrongly accept it.
  for (const host of ['orventa.com.br', 'other.example', `${AJUSTES.TUVALI_DOMINIO}.other.example`]) {
    test(`does nothing on ${host}`, async ({ page }) => {
      await page.goto(`https://${host}/profissionais/`);
      // This flag is set on other sites too and shows that the script has run. Without the wait,
      // finding no button would prove nothing, as the page might not have loaded the script yet.
      await page.waitForFunction(() => (window as unknown as { __tuNativo?: boolean }).__tuNativo === true);
      await semMaisNada(page, 'the companion stays out of other sites');
      await expect(page.locator('.tun-mais')).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as { __tuNativoVersao?: string }).__tuNativoVersao),
      ).toBeUndefined();
    });
  }
});

test('the offline page leads to the configured site, at once when the network returns', async ({ page, context }) => {
  // The configured domain is not a real site, so its pages are answered here, before the offline
  // page can lead to them.
  await context.route(`${AJUSTES.TUVALI_SITE}/**`, (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>site</title><h1>Tuvali no site</h1>',
    }),
  );
  // The phone app opens it from its own files, without a server.
  const offline = pathToFileURL(path.join(imp.dist, 'offline.html')).href;
  await page.goto(offline);
  await context.setOffline(true);
  // The browser must have noticed the loss before the network comes back; otherwise there might be
  // no change to online for the page to react to.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await context.setOffline(false);
  await expect(page).toHaveURL(`${AJUSTES.TUVALI_SITE}/tuvali/`);
  // Opened a second time with the network up, the page stays until the button is pressed, so this
  // checks the manual way to the same address.
  await page.goto(offline);
  await page.getByRole('button', { name: 'TENTAR DE NOVO' }).click();
  await expect(page).toHaveURL(`${AJUSTES.TUVALI_SITE}/tuvali/`);
});
