// Saved and recently viewed listings. Both stay on the device only: the checked record as it was
// drawn, redrawn through the card builders (never as stored markup), with its countdown going on
// from the end time kept with it.
import type { Item } from '../tipos';
import { diaLocal, fimDe, itemEncerrado } from '../regras/index';
import { t } from '../i18n/index';
import {
  chaveDe,
  chaveItem,
  guardar,
  html,
  type Html,
  ic,
  type ItemGuardado,
  lerGuardado,
  MAX_SALVOS,
  MAX_VISTOS,
  paraGuardar,
  toast,
} from '../ui/index';
import { CACHE, porNoCache } from './estado';

/** The listing as drawn now: a kept countdown goes on from its end time; one run out stays run out. */
export function comoAgora(g: ItemGuardado, agora = Date.now()): Item {
  if (g.item.tipo !== 'missao' || g.fim === undefined) return g.item;
  const seg = (g.fim - agora) / 1000;
  // Zero would read as no countdown at all.
  return { ...g.item, seg: seg >= 1 ? seg : -1 };
}

// The saved listings' keys, read once and kept until this page writes them or another tab does;
// then every toggle on the page shows what storage now holds.
let chaves: Set<string> | undefined;
if (typeof window !== 'undefined') {
  window.addEventListener('storage', (ev) => {
    chaves = undefined;
    if (ev.key === null || ev.key === chaveDe('salvos')) marcarToggles();
  });
}

function salvasAgora(): Set<string> {
  chaves ??= new Set(lerGuardado('salvos').map((g) => chaveItem(g.item)));
  return chaves;
}

function gravarSalvos(lista: ItemGuardado[]): boolean {
  chaves = undefined;
  return guardar('salvos', lista);
}

/** The save toggle of listing `i`; the listing goes into the item cache, where the toggle finds it. */
export function botaoSalvar(i: Item): Html {
  porNoCache(i);
  const salvo = salvasAgora().has(chaveItem(i));
  return html`<button type="button" class="b-salvar" data-salvar="${chaveItem(i)}" aria-pressed="${String(salvo)}">${ic(
    'salvo',
  )}<span>${salvo ? t('salvo_btn') : t('salvar')}</span></button>`;
}

/** Every toggle on the page made to tell what storage now holds. */
function marcarToggles(): void {
  const salvas = salvasAgora();
  document.querySelectorAll<HTMLButtonElement>('button[data-salvar]').forEach((b) => {
    const salvo = salvas.has(b.dataset.salvar ?? '');
    b.setAttribute('aria-pressed', String(salvo));
    const rotulo = b.querySelector('span');
    if (rotulo) rotulo.textContent = salvo ? t('salvo_btn') : t('salvar');
  });
}

/** The end time of the countdown drawn beside the toggle, as the ticker counts it. */
function fimNaTela(b: Element): number | undefined {
  const rel = b.closest('.card, .detalhe, .perfil')?.querySelector<HTMLElement>('.rel[data-fim]');
  const fim = Number(rel?.dataset.fim);
  return rel && Number.isFinite(fim) ? fim : undefined;
}

/** An entry of the saved list and the place it had. */
type NoLugar = { g: ItemGuardado; indice: number };

/**
 * Undoes one change of this page on the list as stored now, never a copy of it from before:
 * takes out the listing `tirar` saved, puts back the entries `repor` it had taken out (each at its
 * place, unless another tab saved it again meanwhile), and leaves every other entry as it is.
 */
function desfazer(tirar: string | undefined, repor: readonly NoLugar[]): { rotulo: string; fazer: () => void } {
  return {
    rotulo: t('desfazer'),
    fazer: () => {
      const lista = lerGuardado('salvos').filter((g) => chaveItem(g.item) !== tirar);
      for (const { g, indice } of [...repor].sort((a, b) => a.indice - b.indice)) {
        if (!lista.some((x) => chaveItem(x.item) === chaveItem(g.item)))
          lista.splice(Math.min(indice, lista.length), 0, g);
      }
      if (!gravarSalvos(lista.slice(0, MAX_SALVOS))) toast(t('salvos_nao_gravou'));
      marcarToggles();
    },
  };
}

/** Saves or unsaves the listing of toggle `b`, says so with an undo, and says when the device refused. */
function alternar(b: HTMLButtonElement): void {
  const chave = b.dataset.salvar ?? '';
  const i = CACHE.get(chave);
  if (!i) return;
  const antes = lerGuardado('salvos');
  const indice = antes.findIndex((g) => chaveItem(g.item) === chave);
  const resto = antes.filter((_, n) => n !== indice);
  const tirado = antes[indice];
  if (tirado) {
    if (!gravarSalvos(resto)) toast(t('salvos_nao_gravou'));
    else toast(t('salvo_removido'), desfazer(undefined, [{ g: tirado, indice }]));
    marcarToggles();
    return;
  }
  const agora = Date.now();
  const fim = fimNaTela(b) ?? fimDe(i, agora);
  const item = paraGuardar(i);
  const novo: ItemGuardado = fim === undefined ? { item, desde: agora } : { item, desde: agora, fim };
  const lista = [novo, ...resto];
  const caidos = lista.slice(MAX_SALVOS).map((g, n) => ({ g, indice: MAX_SALVOS - 1 + n }));
  if (!gravarSalvos(lista.slice(0, MAX_SALVOS))) toast(t('salvo_falhou'));
  else toast(caidos.length > 0 ? t('salvo_cheio', { n: MAX_SALVOS }) : t('salvo_ok'), desfazer(chave, caidos));
  marcarToggles();
}

/** Takes the ended listings out of the saved ones; tells whether the device kept the change. */
export function tirarEncerrados(agora = Date.now()): boolean {
  const hoje = diaLocal(agora);
  return gravarSalvos(lerGuardado('salvos').filter((g) => !itemEncerrado(comoAgora(g, agora), agora, hoje)));
}

/** Whether a link leads out of the application to a source site. */
const deFora = (a: Element): boolean => /^https?:/i.test(a.getAttribute('href') ?? '');

/**
 * The toggles' clicks, on the document once, for every screen: a toggle is a control of its card,
 * which the card's own click handler leaves alone. Without network, a listing's link to its source
 * site says it needs the network instead of leaving for an error page.
 */
export function iniciarSalvos(doc: Document = document): void {
  doc.addEventListener('click', (ev) => {
    const alvo = ev.target instanceof Element ? ev.target : null;
    const b = alvo?.closest('button[data-salvar]');
    if (b instanceof HTMLButtonElement) {
      alternar(b);
      return;
    }
    const a = alvo?.closest('a[href]');
    if (a && !ev.defaultPrevented && navigator.onLine === false && deFora(a) && a.closest('.card, .detalhe, .perfil')) {
      ev.preventDefault();
      toast(t('precisa_rede'));
    }
  });
}

/** Keeps listing `i`, just opened, first among those viewed last; a device that refuses keeps the list it had. */
export function registrarVisto(i: Item, agora = Date.now()): void {
  const resto = lerGuardado('vistos').filter((g) => chaveItem(g.item) !== chaveItem(i));
  const fim = fimDe(i, agora);
  const item = paraGuardar(i);
  const novo: ItemGuardado = fim === undefined ? { item, desde: agora } : { item, desde: agora, fim };
  guardar('vistos', [novo, ...resto].slice(0, MAX_VISTOS));
}
