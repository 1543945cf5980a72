// Search in three modes. The whole state of a search lives in the route's query: applying
// writes a new query over the current history entry and renders the screen again.
import type { Filtros } from '../../tipos';
import { t } from '../../i18n/index';
import {
  nomeCat,
  CAT,
  LIMPA,
  html,
  type Html,
  ic,
  datalist,
  linguasNaLingua,
  paisesNaLingua,
  type Nav,
} from '../../ui/index';
import { endereco } from '../destinos';
import { PROD } from '../site';
import { feed } from '../feed';
import type { ModoBusca } from './tipos';

/** The query keys of a search, in the order in which applying writes them. */
const FILTROS = ['q', 'pais', 'cidade', 'categoria', 'idioma', 'modalidade', 'disponivel'] as const;

const ESPERA = 450;

const MODOS: Record<ModoBusca, { rota: string; titulo: () => string }> = {
  tudo: { rota: '/buscar', titulo: () => t('buscar') },
  profissionais: { rota: '/profissionais', titulo: () => t('profissionais') },
  missoes: { rota: '/missoes', titulo: () => t('oportunidades') },
};

const ABAS: readonly (readonly [ModoBusca, () => string])[] = [
  ['tudo', () => t('todos')],
  ['profissionais', () => t('profissionais')],
  ['missoes', () => t('oportunidades')],
];

function valor(q: URLSearchParams, k: string): string {
  return q.get(k) ?? '';
}

/** Mode and every filter key that the query sets; the feed asks for exactly this. */
export function filtrosDe(modo: ModoBusca, q: URLSearchParams): Filtros {
  const f: Filtros = { tipo: modo };
  for (const k of FILTROS) {
    const v = valor(q, k);
    if (v !== '') f[k] = v;
  }
  return f;
}

/** How many filters other than the search text are set: the badge of the filter button. */
export function contarFiltros(q: URLSearchParams): number {
  return FILTROS.filter((k) => k !== 'q' && valor(q, k) !== '').length;
}

function seletor(nome: string, rotulo: string, atual: string, opcoes: readonly (readonly [string, string])[]): Html {
  return html`<div class="campo"><label for="f-${nome}">${rotulo}</label><select id="f-${nome}" name="${nome}">${opcoes.map(
    ([v, txt]) => html`<option value="${v}"${v === atual && ' selected'}>${txt}</option>`,
  )}</select></div>`;
}

function painel(q: URLSearchParams): Html {
  const qualquer = t('qualquer');
  return html`<form class="painel" id="b-painel" hidden>
<div class="painel-filtros">
${seletor('pais', t('pais'), valor(q, 'pais'), [['', t('todos_paises')], ...paisesNaLingua()])}
<div class="campo"><label for="f-cidade">${t('cidade')}</label><input type="text" id="f-cidade" name="cidade" value="${valor(q, 'cidade')}" autocomplete="address-level2"></div>
${seletor('categoria', t('categoria'), valor(q, 'categoria'), [
  ['', qualquer],
  ...CAT.map((c) => [c.id, nomeCat(c.id)] as const),
])}
${!PROD && seletor('idioma', t('idioma'), valor(q, 'idioma'), [['', qualquer], ...linguasNaLingua()])}
${seletor('modalidade', t('modalidade'), valor(q, 'modalidade'), [
  ['', qualquer],
  ['presencial', t('presencial')],
  ['remoto', t('remoto')],
  ['hibrido', t('hibrido')],
])}
${
  !PROD &&
  html`<label class="marcar"><input type="checkbox" id="f-disponivel" name="disponivel" value="1"${
    valor(q, 'disponivel') !== '' && ' checked'
  }><span>${t('disponivel_agora')}</span></label>`
}
</div>
<div class="painel-acoes"><button type="submit" class="btn">${t('aplicar')}</button><button type="button" class="btn btn-sec" id="b-limpar">${t('limpar')}</button></div>
</form>`;
}

export function telaBusca(modo: ModoBusca, q: URLSearchParams): Html {
  const consulta = q.toString();
  const sufixo = consulta ? `?${consulta}` : '';
  const n = contarFiltros(q);
  return html`<h1>${MODOS[modo].titulo()}</h1>
<nav class="abas" aria-label="${t('tipo')}">${ABAS.map(
    ([m, rotulo]) =>
      html`<a class="aba" href="#${MODOS[m].rota}${sufixo}"${m === modo && html` aria-current="page"`}>${rotulo()}</a>`,
  )}</nav>
<form class="busca" id="b-busca" role="search">
${ic('busca')}<input type="search" name="q" id="b-q" aria-label="${t('buscar')}" enterkeyhint="search" list="sug" placeholder="${t('busca_ph')}" value="${valor(q, 'q')}" autocomplete="off">
<button type="button" class="btn btn-filtro" id="b-filtros" aria-expanded="false" aria-controls="b-painel">${ic('filtro')}<span>${t('filtros')}</span>${
    n > 0 && html`<b class="badge">${n}</b>`
  }</button>
</form>
${painel(q)}
<h2 class="sr">${t('resultados')}</h2>
<div id="res" class="resultados"></div>
${datalist()}`;
}

function campoTexto(id: string): HTMLInputElement | undefined {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : undefined;
}

/** The query that the screen's controls hold, keys in the order of `FILTROS`. */
function consultaDaTela(): URLSearchParams {
  const valores = new Map<string, string>();
  valores.set('q', (campoTexto('b-q')?.value ?? '').trim());
  const form = document.getElementById('b-painel');
  if (form instanceof HTMLFormElement) {
    for (const el of Array.from(form.elements)) {
      if (el instanceof HTMLSelectElement) valores.set(el.name, el.value);
      else if (el instanceof HTMLInputElement && el.name) {
        valores.set(el.name, el.type === 'checkbox' ? (el.checked ? el.value : '') : el.value);
      }
    }
  }
  const q = new URLSearchParams();
  for (const k of FILTROS) {
    const v = valores.get(k) ?? '';
    if (v !== '') q.set(k, v);
  }
  return q;
}

function limparPainel(form: HTMLFormElement): void {
  for (const el of Array.from(form.elements)) {
    if (el instanceof HTMLSelectElement) el.value = '';
    else if (el instanceof HTMLInputElement) {
      if (el.type === 'checkbox') el.checked = false;
      else el.value = '';
    }
  }
}

/**
 * Writes the screen's query over the current entry and builds the screen again. `digitado`: the
 * field's text when a pause in typing applies the search, as the user left it.
 */
function aplicar(nav: Nav, modo: ModoBusca, digitado?: string): void {
  const nova = consultaDaTela().toString();
  history.replaceState(history.state, '', `#${MODOS[modo].rota}${nova ? `?${nova}` : ''}`);
  void nav.render().then(() => {
    // A pause in typing must not take the field, nor a space typed before the next word,
    // away from the user mid-sentence: the query is trimmed, the field keeps what was typed.
    const campo = campoTexto('b-q');
    if (digitado === undefined || !campo || campo.value !== digitado.trim()) return;
    campo.value = digitado;
    campo.focus({ preventScroll: true });
    campo.setSelectionRange(digitado.length, digitado.length);
  });
}

/** The filter panel: apply, clear, and the button that opens and closes it. */
function ligarPainel(
  q: URLSearchParams,
  aplicarJa: () => void,
  espera: { cancelar: () => void; esperar: () => void },
): void {
  const form = document.getElementById('b-painel');
  if (!(form instanceof HTMLFormElement)) return;
  const botao = document.getElementById('b-filtros');
  const campo = campoTexto('b-q');
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    aplicarJa();
  });
  document.getElementById('b-limpar')?.addEventListener('click', () => {
    limparPainel(form);
    aplicarJa();
  });
  botao?.addEventListener('click', () => {
    form.hidden = !form.hidden;
    botao.setAttribute('aria-expanded', String(!form.hidden));
    // A pause in typing must not rebuild the screen, and close the panel, while the user is in
    // it: the panel's own apply takes the typed text along. Closed again, the wait starts anew.
    if (!form.hidden) espera.cancelar();
    else if (campo && campo.value.trim() !== valor(q, 'q')) espera.esperar();
  });
}

export function posBusca(nav: Nav, modo: ModoBusca, q: URLSearchParams): void {
  let espera: ReturnType<typeof setTimeout> | undefined;
  const cancelar = (): void => {
    if (espera !== undefined) clearTimeout(espera);
    espera = undefined;
  };
  LIMPA.push(cancelar);
  const aplicarJa = (digitado?: string): void => {
    cancelar();
    aplicar(nav, modo, digitado);
  };

  const campo = campoTexto('b-q');
  const esperar = (): void => {
    cancelar();
    if (campo) espera = setTimeout(() => aplicarJa(document.activeElement === campo ? campo.value : undefined), ESPERA);
  };
  campo?.addEventListener('input', esperar);
  document.getElementById('b-busca')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    aplicarJa();
  });
  ligarPainel(q, () => aplicarJa(), { cancelar, esperar });

  const res = document.getElementById('res');
  if (res) {
    feed(
      res,
      filtrosDe(modo, q),
      html` <a href="${endereco('/agenda')}">${t('ative_alertas')}</a> ${t('saber_quando')}`,
    );
  }
}
