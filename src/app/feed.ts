// The infinite feed: one batch after another as the user nears the end of the list.
import type { Filtros, Lote } from '../tipos';
import { explorar, foiAbortado } from '../api/index';
import { t } from '../i18n/index';
import { mostrarFalha } from './aviso';
import { card, esqueleto } from './cartoes';
import { LIMPA } from './estado';
import { html, type Html } from './html';
import { acompanhar } from './instantaneos';
import { recuo } from './recuo';

const ANTECIPA = 500;
const INTERVALO_ROLAGEM = 150;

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
function fechar(lista: HTMLElement, pe: HTMLElement, fim: boolean, aoVazio: Html | undefined): boolean {
  lista.setAttribute('aria-busy', 'false');
  const algum = temCartoes(lista);
  // "Nothing found" only once the feed has really ended empty: an early batch may be
  // empty (every item of both pages dropped as goods) and a later one still bring cards.
  if (fim && !algum) lista.innerHTML = String(html`<div class="vazio">${t('nada')}${aoVazio}</div>`);
  pe.innerHTML = fim && algum ? String(html`<p class="fim-lista">${t('fim_lista')}</p>`) : '';
  return algum;
}

/** Hosts a growing list of cards at the end of `alvo`; its cleanup goes into `LIMPA`. */
export function feed(alvo: HTMLElement, filtros: Filtros, aoVazio?: Html): void {
  const { lista, pe } = montar(alvo);
  let cursor = '';
  let fim = false;
  let ocupado = false;
  let pedido: AbortController | undefined;
  const lugar = acompanhar(JSON.stringify(filtros));
  const frio = esfriamento();
  const perto = (): boolean => pe.isConnected && pe.getBoundingClientRect().top < window.innerHeight + ANTECIPA;
  const tirarEsqueletos = (): void => lista.querySelectorAll('.card-sk').forEach((el) => el.remove());

  function acrescentar(l: Lote): void {
    tirarEsqueletos();
    const antes = lista.children.length;
    lista.insertAdjacentHTML('beforeend', String(html`${l.itens.map(card)}`));
    lugar.anotar(l, Array.from(lista.children).slice(antes));
    cursor = l.cursor;
    fim = l.fim;
    frio.zerar();
    const algum = fechar(lista, pe, fim, aoVazio);
    ocupado = false;
    if (!fim && pe.isConnected && (perto() || !algum)) void lote();
  }

  function falhou(e: unknown): void {
    ocupado = false;
    tirarEsqueletos();
    lista.setAttribute('aria-busy', 'false');
    frio.comecar(e, () => {
      if (perto() || !temCartoes(lista)) void lote();
    });
    mostrarFalha(pe, e, () => {
      frio.parar();
      void lote();
    });
  }

  async function lote(): Promise<void> {
    if (ocupado || fim || frio.ativo()) return;
    ocupado = true;
    const meu = new AbortController();
    pedido = meu;
    if (cursor !== '') lista.insertAdjacentHTML('beforeend', String(esqueleto(2)));
    try {
      acrescentar(await explorar(filtros, cursor, meu.signal));
    } catch (e) {
      if (!abortado(e, meu.signal)) falhou(e);
    }
  }

  const pararDeVigiar = vigiarFim(pe, perto, () => void lote());
  LIMPA.push(() => {
    pararDeVigiar();
    lugar.parar();
    frio.parar();
    pedido?.abort();
  });
  // Back on this entry, the cards it had shown come back without asking for them again.
  if (lugar.volta) acrescentar(lugar.volta);
  else void lote();
}
