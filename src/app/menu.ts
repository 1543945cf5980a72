// The menu drawer: a modal dialog (./dialogo) whose content follows language, mode and sign-in.
import { carregarIdioma, eIdioma, IDIOMAS_APP, idioma, mudarIdioma, t } from '../i18n/index';
import { endereco, logado, saida } from './destinos';
import { abrirDialogo, aposPintura, estaAberto, fecharDialogo, html, type Html, ic } from '../ui/index';
import { PROD } from './site';
import { ROTAS, type Linha } from './tabela-rotas';

// The paths that the menu and the bar lead to inside the application, in every mode.
const PROPRIAS = new Set(ROTAS.filter((r) => r.menu || r.barra).map((r) => r.p));

// The hosting site's own sections, listed in production between the application's entries and the last ones.
const DO_SITE: readonly (readonly [string, string, () => string])[] = [
  ['/freelance/', 'maleta', () => t('menu_freelance')],
  ['/soltavia/', 'globo', () => 'Soltavia'],
];

/** A plain link out of the application for the site's own paths, else an in-app route. */
export function linkMenu(h: string, producao: boolean): string {
  const absoluto = h.startsWith('http:') || h.startsWith('https:');
  const sai = (h.startsWith('/') || absoluto) && (producao || absoluto) && !h.includes('#') && !PROPRIAS.has(h);
  return sai ? h : `#${h}`;
}

// Target, icon, label: the route table's entries, with the site's sections before the last group.
function entradas(): (readonly [string, string, string])[] {
  const daTabela = (grupo: 'app' | 'fim') =>
    ROTAS.filter((r): r is Linha & Required<Pick<Linha, 'menu'>> => r.menu?.grupo === grupo).map((r) => {
      const [icone, rotulo] = r.menu.item();
      return [saida(r.p) ?? r.p, icone, rotulo] as const;
    });
  const doSite = DO_SITE.map(([h, icone, rotulo]) => [h, icone, rotulo()] as const);
  return [...daTabela('app'), ...(PROD ? doSite : []), ...daTabela('fim')];
}

function conteudo(): Html {
  const pub1 = endereco('/publicar/servicos');
  const pub2 = endereco('/publicar/missao');
  const atual = idioma();
  return html`<div class="menu-corpo">
<div class="menu-topo"><b>${t('menu')}</b><button type="button" class="b-ico menu-fechar" aria-label="${t('fechar')}" data-fecha>${ic('fechar')}</button></div>
<div class="menu-lang" id="m-lang" role="group" aria-labelledby="m-lang-rotulo">${ic('idioma')}<span id="m-lang-rotulo">${t('idioma_app')}</span><span class="menu-lang-opcoes">${IDIOMAS_APP.map(
    ([codigo, nome]) =>
      html`<button type="button" class="menu-lang-op" data-lang="${codigo}" lang="${codigo}" aria-pressed="${String(codigo === atual)}">${nome}</button>`,
  )}</span></div>
<p class="menu-lang-erro" id="m-lang-erro" role="status"></p>
<a class="menu-pub menu-pub-cheio" href="${pub1}">${ic('cartao')}<span><b>${t('anunciar_servicos')}</b><small>${t('menu_pub_servicos')}</small></span></a>
<a class="menu-pub menu-pub-contorno" href="${pub2}">${ic('maleta')}<span><b>${t('publicar_missao')}</b><small>${t('menu_pub_missao')}</small></span></a>
<ul class="menu-lista">${entradas().map(
    ([h, icone, rotulo]) => html`<li><a href="${linkMenu(h, PROD)}">${ic(icone)}<span>${rotulo}</span></a></li>`,
  )}</ul>
</div>`;
}

type Campo = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

// A checkbox of a chip group has no id of its own: its name and value tell it apart.
function chaveDe(el: Campo): string {
  if (el.id) return `#${el.id}`;
  return el instanceof HTMLInputElement && el.type === 'checkbox' && el.name ? `${el.name}=${el.value}` : '';
}

function camposEm(raiz: HTMLElement | null): Campo[] {
  return raiz ? Array.from(raiz.querySelectorAll<Campo>('input, select, textarea')) : [];
}

/** What the user has entered on the screen so far, by control. */
function camposDaTela(): Map<string, string | boolean> {
  const valores = new Map<string, string | boolean>();
  for (const el of camposEm(document.getElementById('tela'))) {
    const k = chaveDe(el);
    if (k) valores.set(k, el instanceof HTMLInputElement && el.type === 'checkbox' ? el.checked : el.value);
  }
  return valores;
}

/**
 * Puts back what was entered before the screen was rebuilt in the new language. A control that
 * changes is announced as the user's own change, so counters, switches and the fields that follow
 * a country catch up; the others are left alone.
 */
function devolverCampos(valores: Map<string, string | boolean>): void {
  for (const el of camposEm(document.getElementById('tela'))) {
    const v = valores.get(chaveDe(el));
    if (v === undefined) continue;
    if (el instanceof HTMLInputElement && el.type === 'checkbox') {
      if (typeof v !== 'boolean' || el.checked === v) continue;
      el.checked = v;
    } else {
      if (typeof v !== 'string' || el.value === v) continue;
      el.value = v;
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }
}

function aoClicar(ev: MouseEvent): void {
  const alvo = ev.target as Element | null;
  // The drawer's body fills the dialog, so the dialog helper takes a click on the dialog itself as one on its backdrop.
  if (alvo?.closest('[data-fecha], a')) fecharDialogo(ev.currentTarget as HTMLElement);
}

// What the content depends on that can change while the page stays: mode and addresses cannot.
const chaveDoConteudo = (): string => `${idioma()}|${logado()}`;

/**
 * Puts the drawer's content in place, unless the same content is there already; `recriar`
 * rebuilds shell and screen after a change of language.
 */
function encher(dialogo: HTMLElement, recriar: () => Promise<void>): boolean {
  const chave = chaveDoConteudo();
  if (dialogo.dataset.conteudo === chave) return false;
  dialogo.innerHTML = String(conteudo());
  dialogo.dataset.conteudo = chave;
  if (!dialogo.dataset.ligado) {
    dialogo.dataset.ligado = '1';
    dialogo.addEventListener('click', aoClicar);
  }
  // The language in its own name, at the top, chosen by a press: arrowing through a list would
  // switch, and close the menu, at each step.
  dialogo.querySelector('#m-lang')?.addEventListener('click', (ev) => {
    const botao = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-lang]') : null;
    const lingua = botao?.dataset.lang;
    if (!botao || !eIdioma(lingua) || lingua === idioma()) return;
    const opcoes = Array.from(dialogo.querySelectorAll<HTMLElement>('[data-lang]'));
    const marcar = (l: string): void => {
      for (const o of opcoes) o.setAttribute('aria-pressed', String(o.dataset.lang === l));
    };
    // The texts are fetched while the choice shows in the control; then the drawer closes, and
    // after that frame the whole page is rebuilt in the new language.
    marcar(lingua);
    const textos = carregarIdioma(lingua);
    const erro = dialogo.querySelector('#m-lang-erro');
    if (erro) erro.textContent = '';
    let digitado: ReturnType<typeof camposDaTela>;
    void Promise.all([textos, aposPintura()]).then(([chegaram]) => {
      if (!chegaram) {
        // Nothing changes but the control, back on the language in use, and a word on why.
        marcar(idioma());
        if (erro) {
          erro.textContent = t('idioma_falhou');
          erro.scrollIntoView({ block: 'nearest' });
        }
        return;
      }
      mudarIdioma(lingua);
      fecharDialogo(dialogo);
      digitado = camposDaTela();
      return aposPintura()
        .then(recriar)
        .then(() => {
          devolverCampos(digitado);
          // The old shell is gone with the control that held the focus; its new menu button takes it.
          document.getElementById('b-menu')?.focus();
        });
    });
  });
  return true;
}

/**
 * Lays the closed drawer out once, off screen and unseen, and then keeps its content laid out but
 * skipped (`data-pronto` in the style sheet): opening it then has only to show it, instead of
 * styling and laying out every entry inside the tap.
 */
function aquecer(dialogo: HTMLElement): void {
  dialogo.dataset.pronto = '1';
  void aposPintura().then(() => {
    if (dialogo.dataset.pronto === '1') dialogo.dataset.pronto = '2';
  });
}

/** Builds and lays out the closed drawer's content ahead, so that opening it only has to show it. */
export function prepararMenu(recriar: () => Promise<void>): void {
  const dialogo = document.getElementById('menu');
  if (!dialogo || estaAberto(dialogo)) return;
  if (encher(dialogo, recriar) || !dialogo.dataset.pronto) aquecer(dialogo);
}

/** Opens the drawer; `recriar` rebuilds shell and screen after a change of language. */
export function mostrarMenu(recriar: () => Promise<void>): void {
  const dialogo = document.getElementById('menu');
  if (!dialogo || estaAberto(dialogo)) return;
  encher(dialogo, recriar);
  // The close button first, as the browser's own modal dialog would choose.
  abrirDialogo(dialogo, { foco: dialogo.querySelector<HTMLElement>('[data-fecha]'), inerteDepois: true });
}
