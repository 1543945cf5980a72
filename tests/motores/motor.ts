// One interface over two engines, both through WebdriverIO's clients: WebKitGTK through its
// WebDriver (classic, `webdriverio`'s remote()), Firefox ESR through its own WebDriver BiDi
// agent (`webdriver`'s BiDi socket). Debian ships no geckodriver and the npm one downloads its
// binary, so Firefox is reached without it: started with --remote-debugging-port, a BiDi-only
// session. Nothing here downloads a browser or a driver.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import WebDriver from 'webdriver';
import { remote } from 'webdriverio';

export type NomeMotor = 'webkit' | 'firefox';

export interface Motor {
  nome: NomeMotor;
  /**
   * Opens an address as a user types it in the address bar. Only for a visit's first page: every
   * later move goes through the interface (clicks, keys, the browser's back and forward), never
   * by setting the address from script, since WebKit's driver skips history entries made by
   * script without a user gesture.
   */
  abrir(url: string): Promise<void>;
  /** A real click in the middle of the first element matching the CSS selector. */
  clicar(seletor: string): Promise<void>;
  /** Real key presses, in order: characters, or WebDriver key codes such as TECLAS.Tab. */
  teclar(...teclas: string[]): Promise<void>;
  /** Runs a function's source in the page with string arguments; gives its result as plain data. */
  avaliar<T>(funcao: string, ...args: string[]): Promise<T>;
  voltar(): Promise<void>;
  avancar(): Promise<void>;
  /** The visible window as PNG. */
  foto(): Promise<Buffer>;
  /** Takes the network away (Firefox) or tells that it cannot (WebKit). */
  semRede(): Promise<boolean>;
  /** Script errors and failed requests seen so far (what the engine can report). */
  falhas(): string[];
  fechar(): Promise<void>;
}

export const TECLAS = {
  Tab: '\uE004',
  Enter: '\uE007',
  Escape: '\uE00C',
  Espaco: '\uE00D',
  Apagar: '\uE003',
  Fim: '\uE010',
  Cima: '\uE013',
  Baixo: '\uE015',
};
export const LARGURA = 390;
const ALTURA = 844;

async function esperarPorta(url: string, ms = 15_000): Promise<void> {
  const ate = Date.now() + ms;
  for (;;) {
    const ok = await fetch(url).then(
      () => true,
      () => false,
    );
    if (ok) return;
    if (Date.now() > ate) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Whether a tap now would reach the element, as Playwright waits before its clicks: the element
 * is displayed (connected, a box, not hidden), stable (the same box on two frames in a row) and
 * hit-testable (what lies under its centre is the element, a part of it, or its label's control),
 * such as not under the cross-fade of a screen change, during which every tap lands on the page's
 * root. Gives the centre in the window's coordinates, or "!" and why not; an element partly out
 * of view or covered is scrolled to the middle. Runs in the page, an async function of the selector.
 */
const ALCANCE = `async (s) => {
  const e = document.querySelector(s);
  if (!e) return '!no element';
  const caixa = () => {
    const r = e.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height].map(Math.round).join(' ');
  };
  if (!e.isConnected || e.getClientRects().length === 0 || getComputedStyle(e).visibility !== 'visible')
    return '!not displayed';
  let r = e.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return '!not displayed: an empty box';
  if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth)
    e.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
  const antes = caixa();
  // Two frames, or a moment where the engine draws none (a hidden window).
  await new Promise((ok) => {
    const t = setTimeout(ok, 200);
    requestAnimationFrame(() => requestAnimationFrame(() => { clearTimeout(t); ok(); }));
  });
  if (!e.isConnected) return '!replaced while it was watched';
  if (caixa() !== antes) return '!moving: ' + antes + ' then ' + caixa();
  r = e.getBoundingClientRect();
  const x = Math.floor(r.left + r.width / 2), y = Math.floor(r.top + r.height / 2);
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return '!out of view at ' + x + ',' + y;
  const no = document.elementFromPoint(x, y);
  const alcanca = no && (e === no || e.contains(no) || e.control === no || no.control === e);
  if (alcanca) return x + ',' + y;
  // Under a fixed bar, say: the middle of the window is clear of them.
  e.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
  return '!covered by ' + (no ? no.outerHTML.slice(0, 80) : 'nothing') + ' at ' + x + ',' + y;
}`;

/** How long a click waits for its element to be reachable. */
const ESPERA_CLIQUE_MS = 10_000;

/**
 * Waits until the element can be tapped (`ALCANCE`), then taps its centre by coordinates, so a
 * reference to an element the page has since redrawn is never what the pointer aims at. Fails
 * after the time limit with the selector and the last reason.
 */
async function clicarQuandoPronto(
  alcance: () => Promise<unknown>,
  tocar: (x: number, y: number) => Promise<void>,
  seletor: string,
): Promise<void> {
  const ate = Date.now() + ESPERA_CLIQUE_MS;
  for (;;) {
    const v = await alcance().catch((e: unknown) => `!${String(e)}`);
    const ponto = typeof v === 'string' ? /^(\d+),(\d+)$/.exec(v) : null;
    if (ponto) return tocar(Number(ponto[1]), Number(ponto[2]));
    if (Date.now() > ate)
      throw new Error(`${seletor} cannot be clicked within ${ESPERA_CLIQUE_MS} ms: ${String(v).slice(1)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A mouse's press and release at a point of the window. */
const toque = (x: number, y: number) => [
  {
    type: 'pointer' as const,
    id: 'rato',
    parameters: { pointerType: 'mouse' as const },
    actions: [
      { type: 'pointerMove' as const, duration: 0, x, y, origin: 'viewport' as const },
      { type: 'pointerDown' as const, button: 0 },
      { type: 'pointerUp' as const, button: 0 },
    ],
  },
];

function acoesDeTecla(teclas: string[]) {
  return teclas
    .flatMap((k) => [...k])
    .flatMap((k) => [
      { type: 'keyDown' as const, value: k },
      { type: 'keyUp' as const, value: k },
    ]);
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver; its console goes to standard output. */
async function webkit(portaDriver: number): Promise<Motor> {
  const driver = spawn('/usr/bin/WebKitWebDriver', [`--port=${portaDriver}`], { stdio: ['ignore', 'pipe', 'pipe'] });
  const saida: string[] = [];
  const ler = (d: Buffer) => saida.push(...String(d).split('\n'));
  driver.stdout.on('data', ler);
  driver.stderr.on('data', ler);
  await esperarPorta(`http://127.0.0.1:${portaDriver}/status`);
  const b = await remote({
    hostname: '127.0.0.1',
    port: portaDriver,
    logLevel: 'error',
    capabilities: {
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': {
        binary: '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
        args: ['--automation', '--enable-write-console-messages-to-stdout=true'],
      },
    } as WebdriverIO.Capabilities,
  });
  // The window holds the browser's own frame: widen it by what the page does not get.
  await b.setWindowSize(LARGURA, ALTURA);
  // The virtual display runs no window manager, so no window ever gets the keyboard's focus, and a
  // page without it matches no :focus (no ring is drawn). The display's own focus is handed to it.
  execFileSync('xdotool', ['search', '--sync', '--onlyvisible', '--class', 'MiniBrowser', 'windowfocus'], {
    stdio: 'ignore',
    timeout: 10_000,
  });
  if (!(await b.execute(() => document.hasFocus()))) throw new Error('WebKit: the window did not get the focus');
  // MiniBrowser's toolbar keeps its window wider than a phone (the page gets 447 px here): a window
  // that gives the page less than the phone's width is widened, one that gives more stays so.
  const dentro = await b.execute(() => window.innerWidth);
  if (dentro < LARGURA) await b.setWindowSize(LARGURA + (LARGURA - dentro), ALTURA);
  return {
    nome: 'webkit',
    abrir: async (url) => void (await b.url(url)),
    clicar: (seletor) =>
      clicarQuandoPronto(
        () => b.execute(`return (${ALCANCE})(arguments[0])`, seletor),
        async (x, y) => {
          await b.performActions(toque(x, y));
          await b.releaseActions();
        },
        seletor,
      ),
    teclar: async (...teclas) => {
      await b.performActions([{ type: 'key', id: 'teclado', actions: acoesDeTecla(teclas) }]);
      await b.releaseActions();
    },
    avaliar: async <T>(funcao: string, ...args: string[]) =>
      (await b.execute(`return (${funcao}).apply(null, arguments)`, ...args)) as T,
    voltar: () => b.back(),
    avancar: () => b.forward(),
    foto: async () => Buffer.from(await b.takeScreenshot(), 'base64'),
    semRede: () => Promise.resolve(false),
    // WebKit's console lines that report an error: uncaught exceptions and failed loads.
    falhas: () => saida.filter((l) => /CONSOLE .*ERROR|Failed to load resource/i.test(l)),
    fechar: async () => {
      await b.deleteSession().catch(() => undefined);
      driver.kill();
    },
  };
}

interface ManejoBidi {
  waitForConnected(): Promise<boolean>;
  socket: { on(evento: 'message', f: (dados: Buffer) => void): void };
}

interface Evento {
  method: string;
  params: Record<string, unknown>;
}

/**
 * A headless Firefox started this way never gives its window the focus, and a page without it
 * ignores Enter and Space on a button (no click) and draws no focus ring; a real window does both.
 * The browser's own window (reachable with --remote-allow-system-access) hands the focus to the tab.
 */
async function focarJanela(c: ReturnType<typeof WebDriver.attachToSession>): Promise<void> {
  const arvore = (await c.send({ method: 'browsingContext.getTree', params: { 'moz:scope': 'chrome' } })) as {
    result: { contexts: { context: string }[] };
  };
  const janela = arvore.result.contexts[0]?.context;
  if (!janela) throw new Error('Firefox: no browser window');
  await c.send({
    method: 'script.callFunction',
    params: {
      functionDeclaration: '() => { window.focus(); gBrowser.selectedBrowser.focus(); }',
      target: { context: janela },
      awaitPromise: true,
    },
  });
}

/** Firefox ESR over its BiDi agent, headless, in a profile of its own. */
async function firefox(): Promise<Motor> {
  const perfil = await mkdtemp(path.join(os.tmpdir(), 'tuvali-ff-'));
  // Plain start: no first-run pages, no updates, and the worker allowed on plain http on 127.0.0.1.
  await writeFile(
    path.join(perfil, 'user.js'),
    [
      'user_pref("browser.shell.checkDefaultBrowser", false);',
      'user_pref("browser.startup.homepage_override.mstone", "ignore");',
      'user_pref("app.update.disabledForTesting", true);',
      'user_pref("datareporting.policy.dataSubmissionEnabled", false);',
      'user_pref("intl.accept_languages", "pt-BR");',
    ].join('\n'),
  );
  const ff: ChildProcess = spawn(
    '/usr/bin/firefox-esr',
    [
      '--headless',
      '--no-remote',
      '--profile',
      perfil,
      '--remote-debugging-port',
      '0',
      '--remote-allow-system-access',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, MOZ_HEADLESS_WIDTH: '1024' } },
  );
  const ws = await new Promise<string>((ok, erro) => {
    let texto = '';
    const t = setTimeout(() => erro(new Error(`Firefox did not start: ${texto}`)), 30_000);
    ff.stderr?.on('data', (d: Buffer) => {
      texto += String(d);
      const m = /WebDriver BiDi listening on (ws:\/\/\S+)/.exec(texto);
      if (m?.[1]) {
        clearTimeout(t);
        ok(m[1]);
      }
    });
  });
  const c = WebDriver.attachToSession({
    sessionId: 'bidi',
    logLevel: 'error',
    // The BiDi address stands where a classic session would give it back.
    capabilities: { webSocketUrl: `${ws}/session`, browserName: 'firefox' } as unknown as WebdriverIO.Capabilities,
  });
  // The client's socket, for the events it does not hand out itself.
  const bidi = (c as unknown as { _bidiHandler: ManejoBidi })._bidiHandler;
  await bidi.waitForConnected();
  await c.sessionNew({ capabilities: {} });
  const arvore = await c.browsingContextGetTree({});
  const contexto = arvore.contexts[0]?.context ?? '';
  await c.browsingContextSetViewport({ context: contexto, viewport: { width: LARGURA, height: ALTURA } });
  await focarJanela(c);
  const falhas: string[] = [];
  await c.sessionSubscribe({ events: ['log.entryAdded', 'network.responseCompleted', 'network.fetchError'] });
  bidi.socket.on('message', (dados: Buffer) => {
    const e = JSON.parse(String(dados)) as Partial<Evento>;
    if (e.method === 'log.entryAdded' && e.params?.level === 'error') falhas.push(`console: ${String(e.params.text)}`);
    // A load cancelled by leaving the page is no failure.
    if (e.method === 'network.fetchError' && !esperado(e.params) && e.params?.errorText !== 'NS_BINDING_ABORTED')
      falhas.push(`request failed: ${JSON.stringify(e.params?.request)} ${String(e.params?.errorText)}`);
    if (e.method === 'network.responseCompleted') {
      const r = e.params?.response as { status: number; url: string } | undefined;
      if (r && r.status >= 400) falhas.push(`status ${r.status}: ${r.url}`);
    }
  });
  let offline = false;
  // With the network taken away on purpose, failed requests are what the test asks for.
  const esperado = (p: Record<string, unknown> | undefined) =>
    offline || String((p?.request as { url?: string })?.url ?? '').startsWith('data:');
  const valor = (v: unknown): unknown => {
    const r = v as { type: string; value?: unknown };
    if (r.type === 'array' || r.type === 'object' || r.type === 'map') {
      const itens = (r.value ?? []) as unknown[];
      if (r.type === 'array') return itens.map(valor);
      return Object.fromEntries(
        itens.map((par) => {
          const [k, x] = par as [unknown, unknown];
          return [typeof k === 'string' ? k : valor(k), valor(x)];
        }),
      );
    }
    if (r.type === 'undefined' || r.type === 'null') return undefined;
    return r.value;
  };
  return {
    nome: 'firefox',
    abrir: async (url) => {
      await c.browsingContextNavigate({ context: contexto, url, wait: 'complete' });
    },
    clicar: (seletor) =>
      clicarQuandoPronto(
        async () => {
          const r = await c.scriptCallFunction({
            functionDeclaration: ALCANCE,
            arguments: [{ type: 'string', value: seletor }],
            target: { context: contexto },
            awaitPromise: true,
          });
          return (r as { result?: { value?: unknown } }).result?.value;
        },
        async (x, y) => void (await c.inputPerformActions({ context: contexto, actions: toque(x, y) })),
        seletor,
      ),
    teclar: async (...teclas) => {
      await c.inputPerformActions({
        context: contexto,
        actions: [{ type: 'key', id: 'teclado', actions: acoesDeTecla(teclas) }],
      });
    },
    avaliar: async <T>(funcao: string, ...args: string[]) => {
      const r = await c.scriptCallFunction({
        functionDeclaration: funcao,
        arguments: args.map((a) => ({ type: 'string' as const, value: a })),
        target: { context: contexto },
        awaitPromise: true,
      });
      const res = r as { type: string; result?: unknown; exceptionDetails?: { text: string } };
      if (res.type === 'exception') throw new Error(res.exceptionDetails?.text);
      return valor(res.result) as T;
    },
    voltar: async () => void (await c.browsingContextTraverseHistory({ context: contexto, delta: -1 })),
    avancar: async () => void (await c.browsingContextTraverseHistory({ context: contexto, delta: 1 })),
    foto: async () => Buffer.from((await c.browsingContextCaptureScreenshot({ context: contexto })).data, 'base64'),
    semRede: async () => {
      offline = true;
      await c.send({
        method: 'emulation.setNetworkConditions',
        params: { networkConditions: { type: 'offline' }, contexts: [contexto] },
      });
      return true;
    },
    falhas: () => falhas,
    fechar: async () => {
      await c.send({ method: 'browser.close', params: {} }).catch(() => undefined);
      ff.kill();
      await rm(perfil, { recursive: true, force: true });
    },
  };
}

export async function abrirMotor(nome: NomeMotor, portaDriver: number): Promise<Motor> {
  await mkdir(`.tmp/motores/${nome}`, { recursive: true });
  return nome === 'webkit' ? webkit(portaDriver) : firefox();
}
