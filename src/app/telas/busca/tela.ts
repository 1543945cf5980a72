// Search in three modes. The whole state of a search lives in the route's query: applying
// writes a new query over the current history entry and renders the screen again.
import { limitarConsulta } from '../../../regras/index';
import { contarDemo, FONTE, type Buscador } from '../../../api/index';
import { contagem, locale, t } from '../../../i18n/index';
import {
  aposPintura,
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
} from '../../../ui/index';
import { endereco } from '../../destinos';
import { relatar } from '../../falhas';
import { PROD } from '../../site';
import { feed } from '../../feed';
import type { ModoBusca } from '../tipos';
import { contarFiltros, FILTROS, lerConsulta, MODALIDADES, valor, type Consulta } from './consulta';
import { ordenar, vocabulario, vocabularioPronto } from './indice';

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

/** The text search on the device, once its vocabulary is here (demo mode only: the services read the text themselves). */
function buscadorJa(): Buscador | undefined {
  const v = FONTE === 'demo' ? vocabularioPronto() : undefined;
  return v && ((itens, q) => ordenar(v, itens, q, CAT));
}

/** Whether the demo's count of results has to wait for the vocabulary. */
const contagemEspera = (c: Consulta): boolean => FONTE === 'demo' && c.texto.trim() !== '' && !buscadorJa();

function emLista(nomes: readonly string[]): string {
  try {
    return new Intl.ListFormat(locale(), { type: 'conjunction' }).format(nomes);
  } catch {
    return nomes.join(', ');
  }
}

/** The row under the search field: the demo's count of results and a chip per applied filter. */
function linhaFiltros(c: Consulta): Html | '' {
  const { aplicados } = c;
  const conta = FONTE === 'demo';
  if (aplicados.length === 0 && !conta) return '';
  // Until the vocabulary comes, the count's line is kept and filled by the after-step.
  const n = conta && !contagemEspera(c) ? contarDemo(c.filtros, buscadorJa()) : undefined;
  return html`<div class="filtros-ativos" id="b-ativos">${
    conta && html`<p class="contagem" id="b-contagem">${n === undefined ? '' : textoDaContagem(n)}</p>`
  }${
    aplicados.length > 0 &&
    html`<ul class="chips-filtro" aria-label="${t('filtros_aplicados')}">${aplicados.map(
      ([k, nome]) =>
        html`<li><button type="button" class="chip chip-filtro" data-remover="${k}" aria-label="${t('remover_filtro', {
          nome,
        })}"><span>${nome}</span>${ic('fechar')}</button></li>`,
    )}</ul>`
  }</div>`;
}

const textoDaContagem = (n: number): string => contagem(n, 'resultados_nenhum', 'resultados_um', 'resultados_varios');

/** What an empty result says: the text searched for and the filters; then how to undo each. */
function nadaPara(c: Consulta): { frase: string; acoes: Html | '' } {
  const busca = c.texto;
  const nomes = c.aplicados.map(([, nome]) => nome);
  const filtros = emLista(nomes);
  let frase: string;
  if (busca && nomes.length > 0) frase = t('nada_para_com_filtros', { q: busca, filtros });
  else if (busca) frase = t('nada_para', { q: busca });
  else if (nomes.length > 0) frase = t('nada_com_filtros', { filtros });
  else frase = t('nada');
  const acoes =
    (busca || nomes.length > 0) &&
    html`<span class="vazio-acoes">${
      busca && html`<button type="button" class="btn btn-sec btn-peq" data-limpar="q">${t('limpar_busca')}</button>`
    }${
      nomes.length > 0 &&
      html`<button type="button" class="btn btn-sec btn-peq" data-limpar="filtros">${t('limpar_filtros')}</button>`
    }</span>`;
  return { frase, acoes: acoes || '' };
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
  ...MODALIDADES.map(([m, chave]) => [m, t(chave)] as const),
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
  const c = lerConsulta(modo, q);
  const consulta = q.toString();
  const sufixo = consulta ? `?${consulta}` : '';
  const n = contarFiltros(q);
  return html`<h1>${MODOS[modo].titulo()}</h1>
<nav class="abas" aria-label="${t('tipo')}">${ABAS.map(
    ([m, rotulo]) =>
      html`<a class="aba" href="#${MODOS[m].rota}${sufixo}"${m === modo && html` aria-current="page"`}>${rotulo()}</a>`,
  )}</nav>
<form class="busca" id="b-busca" role="search">
${ic('busca')}<input type="search" name="q" id="b-q" aria-label="${t('buscar')}" enterkeyhint="search" list="sug" placeholder="${t('busca_ph')}" value="${c.texto}" autocomplete="off">
<button type="button" class="btn btn-filtro" id="b-filtros" aria-expanded="false" aria-controls="b-painel">${ic('filtro')}<span>${t('filtros')}</span>${
    n > 0 && html`<b class="badge">${n}</b>`
  }</button>
</form>
${c.cortada && html`<p class="nota-peq busca-cortada" id="b-cortada" role="status">${t('busca_cortada')}</p>`}
${linhaFiltros(c)}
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
function aplicar(nav: Nav, modo: ModoBusca, digitado?: string, depois?: () => void): void {
  const nova = consultaDaTela().toString();
  history.replaceState(history.state, '', `#${MODOS[modo].rota}${nova ? `?${nova}` : ''}`);
  void nav.render().then(() => {
    depois?.();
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
    // The panel closes at once; the screen is rebuilt with its filters after that frame, unless
    // the user has gone elsewhere meanwhile.
    form.hidden = true;
    botao?.setAttribute('aria-expanded', 'false');
    espera.cancelar();
    void aposPintura().then(() => {
      if (form.isConnected) aplicarJa();
    });
  });
  document.getElementById('b-limpar')?.addEventListener('click', () => {
    limparPainel(form);
    aplicarJa();
  });
  const mostrar = (aberto: boolean): void => {
    form.hidden = !aberto;
    botao?.setAttribute('aria-expanded', String(aberto));
    // A pause in typing must not rebuild the screen, and close the panel, while the user is in
    // it: the panel's own apply takes the typed text along. Closed again, the wait starts anew.
    if (aberto) espera.cancelar();
    else if (campo && campo.value.trim() !== limitarConsulta(valor(q, 'q')).q) espera.esperar();
  };
  botao?.addEventListener('click', () => mostrar(form.hidden));
  const aoTeclar = (ev: KeyboardEvent): void => {
    if (ev.key !== 'Escape' || form.hidden) return;
    ev.preventDefault();
    mostrar(false);
    botao?.focus();
  };
  form.addEventListener('keydown', aoTeclar);
  botao?.addEventListener('keydown', aoTeclar);
}

/** Empties the panel's controls named `nomes` (every one when none is named). */
function esvaziar(nomes?: readonly string[]): void {
  const form = document.getElementById('b-painel');
  if (!(form instanceof HTMLFormElement)) return;
  if (!nomes) {
    limparPainel(form);
    return;
  }
  for (const el of Array.from(form.elements)) {
    if (!(el instanceof HTMLSelectElement || el instanceof HTMLInputElement) || !nomes.includes(el.name)) continue;
    if (el instanceof HTMLInputElement && el.type === 'checkbox') el.checked = false;
    else el.value = '';
  }
}

/**
 * The chips and the empty result's actions, each removing what it names at once. Focus goes to the
 * chip that takes the removed one's place, else to the filter button, else to the search field.
 */
function ligarRemocoes(aplicarE: (depois: () => void) => void): void {
  const aoClicar = (ev: Event): void => {
    const alvo = ev.target instanceof Element ? ev.target.closest('button') : null;
    if (!alvo) return;
    const remover = alvo.getAttribute('data-remover');
    const limpar = alvo.getAttribute('data-limpar');
    if (remover !== null) {
      const chips = Array.from(document.querySelectorAll('#b-ativos [data-remover]'));
      const lugar = chips.indexOf(alvo);
      esvaziar([remover]);
      aplicarE(() => {
        const resto = document.querySelectorAll<HTMLElement>('#b-ativos [data-remover]');
        (resto[Math.min(lugar, resto.length - 1)] ?? document.getElementById('b-filtros'))?.focus();
      });
    } else if (limpar === 'q') {
      const campo = campoTexto('b-q');
      if (campo) campo.value = '';
      aplicarE(() => campoTexto('b-q')?.focus());
    } else if (limpar === 'filtros') {
      esvaziar();
      aplicarE(() => document.getElementById('b-filtros')?.focus());
    }
  };
  document.getElementById('b-ativos')?.addEventListener('click', aoClicar);
  document.getElementById('res')?.addEventListener('click', aoClicar);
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
  ligarRemocoes((depois) => {
    cancelar();
    aplicar(nav, modo, undefined, depois);
  });

  const res = document.getElementById('res');
  if (!res) return;
  const c = lerConsulta(modo, q);
  const { frase, acoes } = nadaPara(c);
  const comecar = (buscar?: Buscador): void =>
    feed(
      res,
      c.filtros,
      html` <a class="link-alvo" href="${endereco('/agenda')}">${t('ative_alertas')}</a> ${t('saber_quando')}${acoes}`,
      html`${frase}`,
      buscar,
    );
  if (FONTE !== 'demo') {
    comecar();
    return;
  }
  const pronto = buscadorJa();
  if (pronto || c.texto.trim() === '') {
    comecar(pronto);
    // Fetched while the user looks at the list, so that the first words typed wait for nothing.
    if (!pronto) vocabulario().catch(() => undefined);
    return;
  }
  // The count's line waits with the list, and both come with the vocabulary.
  const contarEComecar = (buscar?: Buscador): void => {
    if (!res.isConnected) return;
    const linha = document.getElementById('b-contagem');
    if (linha) linha.textContent = textoDaContagem(contarDemo(c.filtros, buscar));
    comecar(buscar);
  };
  vocabulario().then(
    () => contarEComecar(buscadorJa()),
    (e: unknown) => {
      // Without it every word must appear as written: a poorer search, never none.
      relatar('vocabulário da busca', e);
      contarEComecar();
    },
  );
}
