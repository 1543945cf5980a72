// The infinite feed: one batch after another as the user nears the end of the list.
import type { Filtros, Lote } from '../tipos';
import { explorar, FONTE, foiAbortado, type Buscador } from '../api/index';
import { t } from '../i18n/index';
import { mostrarFalha } from './aviso';
import { anotarChegada, anotarFalha } from './conexao';
import { card, esqueleto } from './cartoes';
import { aposPintura, LIMPA, html, type Html } from '../ui/index';
import { acompanhar } from './instantaneos';
import { recuo } from './recuo';

const ANTECIPA = 500;
const INTERVALO_ROLAGEM = 150;
// A phone's screenful of cards goes in at once; only a larger batch is spread over frames, each
// frame's share timed by the layout of what went in.
const CARTOES_POR_QUADRO = 6;
const QUADRO_MS = 12;

function abortado(e: unknown, sinal: AbortSignal): boolean {
  return sinal.aborted || foiAbortado(e);
}

/** Calls `lote` when the footer comes near, by observer and by a throttled scroll check; gives the cleanup. */
function vigiarFim(pe: HTMLElement, perto: () => boolean, lote: () => void): () => void {
  let observador: IntersectionObserver | undefined;
  if (typeof IntersectionObserver === 'function') {
    observador = new IntersectionObserver(
      (entradas) => {
        if (entradas[entradas.length - 1]?.isIntersecting) lote();
      },
      { rootMargin: `${ANTECIPA}px` },
    );
    observador.observe(pe);
  }
  let checagem: ReturnType<typeof setTimeout> | undefined;
  const aoRolar = (): void => {
    if (checagem !== undefined) return;
    checagem = setTimeout(() => {
      checagem = undefined;
      if (perto()) lote();
    }, INTERVALO_ROLAGEM);
  };
  window.addEventListener('scroll', aoRolar, { passive: true });
  return () => {
    observador?.disconnect();
    window.removeEventListener('scroll', aoRolar);
    if (checagem !== undefined) clearTimeout(checagem);
    checagem = undefined;
  };
}

/** The list, showing skeletons until its first batch, and its footer, at the end of `alvo`. */
function montar(alvo: HTMLElement): { lista: HTMLElement; pe: HTMLElement } {
  const lista = document.createElement('div');
  lista.className = 'grade feed-lista';
  lista.setAttribute('aria-busy', 'true');
  const pe = document.createElement('div');
  pe.className = 'feed-pe';
  alvo.append(lista, pe);
  lista.innerHTML = String(esqueleto(3));
  return { lista, pe };
}

/**
 * The wait after a failed batch. The observer reports again as skeletons come and go: only the
 * wait's end or the user's retry may ask for the batch again. A success starts the count anew.
 */
function esfriamento(): {
  ativo: () => boolean;
  comecar: (e: unknown, aoFim: () => void) => void;
  parar: () => void;
  zerar: () => void;
} {
  let seguidas = 0;
  let espera: ReturnType<typeof setTimeout> | undefined;
  const parar = (): void => {
    if (espera !== undefined) clearTimeout(espera);
    espera = undefined;
  };
  return {
    ativo: () => espera !== undefined,
    comecar: (e, aoFim) => {
      seguidas++;
      espera = setTimeout(
        () => {
          espera = undefined;
          aoFim();
        },
        recuo(e, seguidas),
      );
    },
    parar,
    zerar: () => {
      seguidas = 0;
    },
  };
}

const temCartoes = (lista: HTMLElement): boolean => lista.querySelector('.card:not(.card-sk)') !== null;

/** Marks the list's end: "nothing found" when it ended without cards, else the end line; tells whether it has cards. */
function fechar(lista: HTMLElement, pe: HTMLElement, fim: boolean, aoVazio: Html | undefined, nada?: Html): boolean {
  lista.setAttribute('aria-busy', 'false');
  const algum = temCartoes(lista);
  // "Nothing found" only once the feed has really ended empty: an early batch may be
  // empty (every item of both pages dropped as goods) and a later one still bring cards.
  if (fim && !algum) lista.innerHTML = String(html`<div class="vazio">${nada ?? t('nada')}${aoVazio}</div>`);
  pe.innerHTML = fim && algum ? String(html`<p class="fim-lista">${t('fim_lista')}</p>`) : '';
  return algum;
}

/** Adds the retry to the footer of a feed that stopped by itself; a pressed button hands the focus to the footer. */
function oferecerRetomar(pe: HTMLElement, deNovo: () => void): void {
  const linha = pe.querySelector('.fim-lista') ?? pe.appendChild(document.createElement('p'));
  linha.className = 'fim-lista';
  if (linha.textContent) linha.append(' ');
  linha.insertAdjacentHTML('beforeend', String(html`<button type="button" class="btn-link">${t('tentar')}</button>`));
  const botao = linha.querySelector('button');
  botao?.addEventListener('click', () => {
    if (botao === document.activeElement) {
      pe.tabIndex = -1;
      pe.focus({ preventScroll: true });
    }
    pe.textContent = '';
    deNovo();
  });
}

// A service whose pages never end (empty pages, or the same page again) would be asked for them
// as fast as they come: the feed stops by itself on a page that brings nothing new under a cursor
// it already used, or on the third page in a row that brings nothing new.
const VAZIAS_SEGUIDAS = 3;

/** Where a feed stands in its pages. */
interface Andamento {
  cursor: string;
  fim: boolean;
  /** Stopped by itself: only the user's retry asks again. */
  parado: boolean;
  usados: Set<string>;
  vistos: Set<string>;
  vazias: number;
}

function novoAndamento(): Andamento {
  return { cursor: '', fim: false, parado: false, usados: new Set(), vistos: new Set(), vazias: 0 };
}

/** Takes a batch in: where the feed now stands, and whether it stops by itself. */
function avancar(a: Andamento, l: Lote): void {
  let novos = 0;
  for (const i of l.itens) {
    const chave = `${i.tipo}:${i.id}`;
    if (!a.vistos.has(chave)) novos++;
    a.vistos.add(chave);
  }
  a.vazias = novos > 0 ? 0 : a.vazias + 1;
  a.parado = !l.fim && novos === 0 && (a.usados.has(l.cursor) || a.vazias >= VAZIAS_SEGUIDAS);
  a.cursor = l.cursor;
  a.fim = l.fim;
}

/** One feed on screen: its elements, where it stands, and what it is doing. */
interface Feed {
  lista: HTMLElement;
  pe: HTMLElement;
  filtros: Filtros;
  aoVazio: Html | undefined;
  nada: Html | undefined;
  buscar: Buscador | undefined;
  lugar: ReturnType<typeof acompanhar>;
  frio: ReturnType<typeof esfriamento>;
  a: Andamento;
  ocupado: boolean;
  pedido?: AbortController;
}

const perto = (f: Feed): boolean =>
  f.pe.isConnected && f.pe.getBoundingClientRect().top < window.innerHeight + ANTECIPA;

const tirarEsqueletos = (lista: HTMLElement): void => lista.querySelectorAll('.card-sk').forEach((el) => el.remove());

/**
 * Puts the batch's cards in, a frame's share at a time (each share timed by its layout), so that
 * a batch of long texts never holds a frame up, then goes on with `depois`; a return by history
 * puts them in at once, for the router scrolls to where the list was as soon as it is there. A
 * screen that went meanwhile gets no more.
 */
function porCartoes(f: Feed, l: Lote, deUmaVez: boolean, depois: () => void): void {
  const molde = document.createElement('template');
  molde.innerHTML = String(html`${l.itens.map(card)}`);
  const nos = Array.from(molde.content.children);
  const feito = (): void => {
    f.lugar.anotar(l, nos);
    depois();
  };
  if (deUmaVez) {
    tirarEsqueletos(f.lista);
    f.lista.append(...nos);
    return feito();
  }
  const resto = [...nos];
  // The cards take the skeletons' places, so the list does not jump; those left over go at the end.
  const lugares = Array.from(f.lista.querySelectorAll(':scope > .card-sk'));
  const passo = (): void => {
    const ini = performance.now();
    let postos = 0;
    for (let no = resto.shift(); no; no = resto.shift()) {
      const lugar = lugares.shift();
      if (lugar) lugar.replaceWith(no);
      else f.lista.append(no);
      if (++postos < CARTOES_POR_QUADRO) continue;
      void f.lista.offsetHeight;
      if (performance.now() - ini >= QUADRO_MS) break;
    }
    if (resto.length === 0) {
      for (const sk of lugares) sk.remove();
      return feito();
    }
    void aposPintura().then(() => {
      if (f.pe.isConnected) passo();
    });
  };
  passo();
}

function acrescentar(f: Feed, l: Lote, deUmaVez = false): void {
  porCartoes(f, l, deUmaVez, () => {
    avancar(f.a, l);
    f.frio.zerar();
    const algum = fechar(f.lista, f.pe, f.a.fim || f.a.parado, f.aoVazio, f.nada);
    if (f.a.parado) oferecerRetomar(f.pe, () => retomar(f));
    f.ocupado = false;
    if (!f.a.fim && !f.a.parado && f.pe.isConnected && (perto(f) || !algum)) void lote(f);
  });
}

/** The user's retry of a feed that stopped by itself: one more batch, and it stops again unless that brings something new. */
function retomar(f: Feed): void {
  f.a.parado = false;
  f.a.vazias = VAZIAS_SEGUIDAS - 1;
  f.lista.querySelector('.vazio')?.remove();
  void lote(f);
}

function falhou(f: Feed, e: unknown): void {
  anotarFalha(e);
  f.ocupado = false;
  tirarEsqueletos(f.lista);
  f.lista.setAttribute('aria-busy', 'false');
  f.frio.comecar(e, () => {
    if (perto(f) || !temCartoes(f.lista)) void lote(f);
  });
  mostrarFalha(f.pe, e, () => {
    f.frio.parar();
    void lote(f);
  });
}

async function lote(f: Feed): Promise<void> {
  if (f.ocupado || f.a.fim || f.a.parado || f.frio.ativo()) return;
  f.ocupado = true;
  const meu = new AbortController();
  f.pedido = meu;
  f.a.usados.add(f.a.cursor);
  if (f.a.cursor !== '') f.lista.insertAdjacentHTML('beforeend', String(esqueleto(2)));
  try {
    const l = await explorar(f.filtros, f.a.cursor, meu.signal, f.buscar);
    // Demo batches never touch the network: only a service's answer says it is back.
    if (FONTE !== 'demo') anotarChegada();
    acrescentar(f, l);
  } catch (e) {
    if (!abortado(e, meu.signal)) falhou(f, e);
  }
}

/**
 * Hosts a growing list of cards at the end of `alvo`; its cleanup goes into `LIMPA`. An empty list
 * says `nada` (else the general "nothing found"), followed by `aoVazio`. `buscar` reads the search
 * text on the device (demo mode).
 */
export function feed(alvo: HTMLElement, filtros: Filtros, aoVazio?: Html, nada?: Html, buscar?: Buscador): void {
  const { lista, pe } = montar(alvo);
  const f: Feed = {
    lista,
    pe,
    filtros,
    aoVazio,
    nada,
    buscar,
    lugar: acompanhar(JSON.stringify(filtros)),
    frio: esfriamento(),
    a: novoAndamento(),
    ocupado: false,
  };
  const pararDeVigiar = vigiarFim(
    pe,
    () => perto(f),
    () => void lote(f),
  );
  LIMPA.push(() => {
    pararDeVigiar();
    f.lugar.parar();
    f.frio.parar();
    f.pedido?.abort();
  });
  // Back on this entry, the cards it had shown come back without asking for them again.
  if (f.lugar.volta) acrescentar(f, f.lugar.volta, true);
  else void lote(f);
}
