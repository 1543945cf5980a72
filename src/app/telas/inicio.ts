// Home: hero, search, the remembered place, categories and three short previews.
import type { Filtros, Item, Lote } from '../../tipos';
import { explorar, filtrosDaInicio } from '../../api/index';
import { t } from '../../i18n/index';
import { soTexto } from '../../regras/index';
import {
  guardar,
  lerGuardado,
  type Local,
  nomeCat,
  CAT,
  LIMPA,
  html,
  type Html,
  ic,
  datalist,
  paisesNaLingua,
  nomeDoPais,
  type Nav,
  confirmar,
  toast,
} from '../../ui/index';
import { mostrarFalha } from '../aviso';
import { card, esqueleto } from '../cartoes';
import { endereco } from '../destinos';
import { setasFaixas } from '../faixas';
import { entrarNoOrcamento } from '../capa';
import { LOGO, logoEm } from '../site';
import { adiarLugar } from '../instantaneos';
import { comoAgora } from '../salvos';

function opcoesPais(sel: string): Html {
  return html`<option value=""${sel === '' && ' selected'}>${t('todos_paises')}</option>${paisesNaLingua().map(
    ([codigo, nome]) => html`<option value="${codigo}"${codigo === sel && ' selected'}>${nome}</option>`,
  )}`;
}

/**
 * A place kept from an earlier visit or search filters two previews: the home says so, with the
 * way to change it and to drop it.
 */
function lugarLembrado(local: Local): Html | '' {
  const lugar = [local.pais && nomeDoPais(local.pais), local.cidade].filter((p) => p).join(' · ');
  if (!lugar) return '';
  return html`<p class="lugar-lembrado" id="i-lembrado">${t('lugar_lembrado', { lugar })} <button type="button" class="btn-link link-alvo" id="i-trocar">${t(
    'lugar_trocar',
  )}</button> <button type="button" class="btn-link link-alvo" id="i-esquecer">${t('lugar_limpar')}</button></p>`;
}

export function telaInicio(): Html {
  const local = lerGuardado('local');
  const tiles = CAT.map(
    (c) =>
      html`<a class="cat-tile" href="#/buscar?categoria=${encodeURIComponent(soTexto(c.id))}">${ic(
        soTexto(c.ic) || 'chave',
      )}<span>${nomeCat(soTexto(c.id))}</span></a>`,
  );
  return html`<section class="heroi">
<img class="heroi-logo" src="${LOGO}" srcset="${logoEm(88)}" width="88" height="88" alt="${t('logo_tuvali')}">
<h1>${t('slogan')}</h1>
<p class="nota-servicos">${ic('escudo')}<span>${t('so_servicos')}</span></p>
</section>
<form class="busca" id="i-busca" role="search">
${ic('busca')}<input type="search" name="q" id="i-q" aria-label="${t('buscar')}" enterkeyhint="search" list="sug" placeholder="${t('busca_ph')}" autocomplete="off">
<button type="submit" class="btn btn-peq">${ic('busca')}<span>${t('buscar')}</span></button>
</form>
<div class="lugar">
<label class="chip-ctl">${ic('globo')}<select id="i-pais" aria-label="${t('pais')}">${opcoesPais(local.pais)}</select></label>
<label class="chip-ctl">${ic('pino')}<input type="text" id="i-cidade" aria-label="${t('cidade')}" placeholder="${t('cidade')}" value="${local.cidade}" autocomplete="address-level2"></label>
</div>
${lugarLembrado(local)}
<h2 class="secao-tit">${t('categorias')}</h2>
<div class="grade-cat">${tiles}</div>
<section class="secao" aria-labelledby="i-h-pro">
<div class="secao-topo"><h2 id="i-h-pro">${t('profissionais')}</h2><a href="#/profissionais">${t('ver_todos')}</a></div>
<div class="faixa-rolagem" id="i-pro"></div>
</section>
<section class="secao" aria-labelledby="i-h-op">
<div class="secao-topo"><h2 id="i-h-op">${t('oportunidades')}</h2><a href="#/missoes">${t('ver_todos')}</a></div>
<div class="grade" id="i-op"></div>
</section>
<section class="secao" aria-labelledby="i-h-rec">
<div class="secao-topo"><h2 id="i-h-rec">${t('recentes')}</h2></div>
<div class="grade" id="i-rec"></div>
</section>
${faixaVistos()}
<div class="cta">
<a class="cta-item cta-cheio" href="${endereco('/publicar/servicos')}">${ic('cartao')}<span><strong>${t('anunciar_servicos')}</strong><small>${t('cta_servicos')}</small></span></a>
<a class="cta-item" href="${endereco('/publicar/missao')}">${ic('maleta')}<span><strong>${t('publicar_missao')}</strong><small>${t('cta_missao')}</small></span></a>
</div>
${datalist()}`;
}

/** The listings viewed last, from the device alone (so also without network); nothing when there are none. */
function faixaVistos(): Html | '' {
  const agora = Date.now();
  const vistos = lerGuardado('vistos');
  if (vistos.length === 0) return '';
  return html`<section class="secao" id="i-vistos" aria-labelledby="i-h-vistos">
<div class="secao-topo"><h2 id="i-h-vistos">${t('vistos')}</h2><button type="button" class="btn-link" id="i-limpar">${t(
    'vistos_limpar',
  )}</button></div>
<div class="faixa-rolagem">${vistos.map((g) => card(comoAgora(g, agora)))}</div>
</section>`;
}

/** "Clear" asks first, then empties the list and takes the strip away. */
function ligarVistos(): void {
  const botao = document.getElementById('i-limpar');
  botao?.addEventListener('click', () => {
    confirmar({ pergunta: t('vistos_pergunta'), sim: t('vistos_limpar') }, (sim) => {
      if (!sim) return botao;
      if (!guardar('vistos', [])) {
        toast(t('vistos_nao_limpou'));
        return botao;
      }
      document.getElementById('i-vistos')?.remove();
      toast(t('vistos_limpos'));
      return document.getElementById('tela');
    });
  });
}

function lerLugar(): Local {
  const pais = document.getElementById('i-pais');
  const cidade = document.getElementById('i-cidade');
  return {
    pais: pais instanceof HTMLSelectElement ? pais.value : '',
    cidade: cidade instanceof HTMLInputElement ? cidade.value.trim() : '',
  };
}

/** One preview of the home screen: its box, what it asks for, and how its cards are drawn. */
interface Previa {
  el: HTMLElement;
  filtros: (lugar: Filtros) => Filtros;
  desenhar: (itens: Item[]) => Html;
}

const PREVIAS: readonly [string, Previa['filtros'], Previa['desenhar']][] = [
  [
    'i-pro',
    // The page may have asked for this one already, as it loaded.
    filtrosDaInicio,
    (pro) =>
      pro.length > 0
        ? html`${pro.map(card)}`
        : html`<div class="vazio">${t('sem_pro_local')} <a href="${endereco('/publicar/servicos')}">${t('seja_primeiro')}</a>.</div>`,
  ],
  [
    'i-op',
    (lugar) => ({ tipo: 'missoes', ...lugar }),
    (op) => (op.length > 0 ? html`${op.slice(0, 3).map(card)}` : html`<div class="vazio">${t('sem_op_local')}</div>`),
  ],
  ['i-rec', () => ({ tipo: 'tudo' }), (rec) => html`${rec.slice(0, 3).map(card)}`],
];

function lugarGuardado(): Filtros {
  const { pais, cidade } = lerGuardado('local');
  const lugar: Filtros = {};
  if (pais) lugar.pais = pais;
  if (cidade) lugar.cidade = cidade;
  return lugar;
}

/**
 * Preview cards go in a few per frame, one preview after the other: the three loads end together,
 * and drawn at once their cards would lay out and paint the whole screen in one long task.
 * A step says whether it has more to draw at the next frame.
 */
const porDesenhar: (() => boolean)[] = [];
let desenhando = false;

function desenharNaVez(f: () => boolean): void {
  porDesenhar.push(f);
  if (!desenhando) proximoDesenho();
}

function proximoDesenho(): void {
  const f = porDesenhar[0];
  desenhando = f !== undefined;
  if (!f) return;
  let mais = false;
  try {
    mais = f();
  } finally {
    if (!mais && porDesenhar[0] === f) porDesenhar.shift();
    // The next one once the frame that shows these cards has been drawn.
    requestAnimationFrame(() => setTimeout(proximoDesenho, 0));
  }
}

/**
 * Loads one preview: skeletons while it loads, its cards, or the failure line whose retry loads
 * this preview alone. A new load aborts the one before, and leaving the screen aborts the last.
 */
function carregador(p: Previa, assentou: () => void): () => void {
  let pedido: AbortController | undefined;
  LIMPA.push(() => pedido?.abort());
  const carregar = (): void => {
    pedido?.abort();
    const meu = new AbortController();
    pedido = meu;
    p.el.setAttribute('aria-busy', 'true');
    p.el.innerHTML = String(esqueleto(3));
    explorar(p.filtros(lugarGuardado()), '', meu.signal).then(
      (l: Lote) => {
        let nos: Node[] | undefined;
        desenharNaVez(() => {
          if (meu.signal.aborted) return false;
          if (!nos) {
            // Built in a frame of its own: the first card's layout is a frame's share by itself.
            const molde = document.createElement('template');
            molde.innerHTML = String(p.desenhar(l.itens));
            nos = Array.from(molde.content.childNodes);
            return true;
          }
          if (entrarNoOrcamento(p.el, nos)) return true;
          p.el.setAttribute('aria-busy', 'false');
          assentou();
          return false;
        });
      },
      (e: unknown) => {
        if (meu.signal.aborted) return;
        p.el.setAttribute('aria-busy', 'false');
        // Nothing asks again by itself here: only the user's retry does, at once.
        mostrarFalha(p.el, e, carregar);
        assentou();
      },
    );
  };
  return carregar;
}

/** Loads the three previews for the remembered place; the result reloads them all. */
function previas(): () => void {
  // Back on the home screen, its place comes back once every preview has its cards or its failure.
  const pronto = adiarLugar();
  let faltam = PREVIAS.length;
  const assentou = (): void => {
    faltam--;
    if (faltam === 0) pronto();
  };
  const cargas = PREVIAS.flatMap(([id, filtros, desenhar]) => {
    const el = document.getElementById(id);
    return el ? [carregador({ el, filtros, desenhar }, assentou)] : [];
  });
  return () => cargas.forEach((c) => c());
}

/** The search form opens the search screen with the text and the place, and remembers the place. */
function ligarBusca(nav: Nav): void {
  document.getElementById('i-busca')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    const lugar = lerLugar();
    guardar('local', lugar);
    const campo = document.getElementById('i-q');
    const q = new URLSearchParams();
    q.set('q', campo instanceof HTMLInputElement ? campo.value.trim() : '');
    if (lugar.pais) q.set('pais', lugar.pais);
    if (lugar.cidade) q.set('cidade', lugar.cidade);
    nav.ir(`/buscar?${q.toString()}`);
  });
}

/** A new place is remembered, and the previews follow it, in place or on the rebuilt screen. */
function aoMudarLugar(nav: Nav, carregar: () => void): (ev: Event) => void {
  return (ev) => {
    guardar('local', lerLugar());
    const alvo = ev.target instanceof HTMLElement ? ev.target : null;
    if (alvo?.id === 'i-cidade' && alvo !== document.activeElement) {
      // A city committed by leaving the field: the user is already in the next control, typing
      // or pressing a link there, which a rebuilt screen would take away. The lists follow the
      // new place where they stand.
      carregar();
      return;
    }
    const campo = document.getElementById('i-q');
    const busca = campo instanceof HTMLInputElement ? campo.value : '';
    // A change committed with the focus still on the control (a keyboard user stepping through
    // the countries, enter in the city field) goes on from that control on the rebuilt screen.
    const ativo = alvo !== null && alvo === document.activeElement ? alvo.id : '';
    void nav.render().then(() => {
      // The rebuilt screen keeps the search text typed so far.
      const novo = document.getElementById('i-q');
      if (novo instanceof HTMLInputElement && novo.value === '') novo.value = busca;
      const el = ativo ? document.getElementById(ativo) : null;
      el?.focus({ preventScroll: true });
      // Typing goes on after the city, not before it.
      if (el instanceof HTMLInputElement) el.setSelectionRange(el.value.length, el.value.length);
    });
  };
}

export function posInicio(nav: Nav): void {
  ligarBusca(nav);
  const carregar = previas();
  const mudou = aoMudarLugar(nav, carregar);
  document.getElementById('i-pais')?.addEventListener('change', mudou);
  document.getElementById('i-cidade')?.addEventListener('change', mudou);
  document.getElementById('i-trocar')?.addEventListener('click', () => document.getElementById('i-pais')?.focus());
  document.getElementById('i-esquecer')?.addEventListener('click', () => {
    if (!guardar('local', { pais: '', cidade: '' })) {
      toast(t('lugar_nao_limpou'));
      return;
    }
    void nav.render().then(() => document.getElementById('i-pais')?.focus({ preventScroll: true }));
  });
  ligarVistos();
  carregar();
  setasFaixas();
}
