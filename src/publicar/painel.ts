// The drafts dashboard: the drafts kept on this device, under five tabs.
import type { Rascunho } from '../tipos';
import { t, type Chave } from './textos/index';
import { textoOuNumero } from '../regras/index';
import {
  chaveDe,
  eRascunho,
  excluirRascunho,
  LIMPA,
  lerGuardado,
  type RefRascunho,
  confirmar,
  html,
  type Html,
  toast,
  visitante,
  noAparelho,
  nomeDoPais,
  type Nav,
} from '../ui/index';
import { rotaDoRascunho, tituloDoRascunho } from './rascunhos';

const ABAS: readonly (readonly [string, Chave])[] = [
  ['anuncios', 'meus_anuncios'],
  ['cartoes', 'meus_cartoes'],
  ['matches', 'matches'],
  ['candidaturas', 'candidaturas'],
  ['pagamentos', 'pagamentos'],
];

interface Listado {
  /** Its place in the stored list, which also tells apart the ids of its card. */
  indice: number;
  r: Rascunho;
}

/** The drafts of one kind with their places, as stored (newest first); damaged entries are skipped, never fatal. */
function rascunhos(tipo: Rascunho['tipo']): Listado[] {
  return lerGuardado('rascunhos').flatMap((r, indice) => (eRascunho(r) && r.tipo === tipo ? [{ indice, r }] : []));
}

function cartaoRascunho({ indice, r }: Listado, titulo: string, linha: string): Html {
  // Which draft the buttons act on: its id, or its place and time for a draft kept before ids.
  const marca =
    typeof r.id === 'string' && r.id !== ''
      ? html` data-id="${r.id}"`
      : html` data-indice="${indice}" data-em="${typeof r.em === 'string' ? r.em : ''}"`;
  return html`<article class="card card-rascunho"${marca}><div class="card-topo"><span class="chip chip-escuro">${t('rascunho_aparelho')}</span></div><h2 class="card-tit" id="rt-${indice}">${titulo}</h2><p class="card-sub">${linha}</p>
<div class="card-acoes"><button type="button" class="btn btn-peq btn-sec" id="re-${indice}" data-acao="editar" aria-labelledby="re-${indice} rt-${indice}">${t('editar')}</button><button type="button" class="btn btn-peq btn-perigo" id="rx-${indice}" data-acao="excluir" aria-labelledby="rx-${indice} rt-${indice}">${t('excluir')}</button></div></article>`;
}

/** A draft's city and country, as its card's second line. */
function lugar(r: Rascunho): string {
  return [textoOuNumero(r.dados.cidade), nomeDoPais(textoOuNumero(r.dados.pais))].filter((p) => p !== '').join(' · ');
}

function conteudo(aba: string): Html {
  switch (aba) {
    case 'cartoes': {
      const lista = rascunhos('servicos');
      if (lista.length === 0) {
        return html`<div class="vazio">${t('nenhum_cartao')} <a href="#/publicar/servicos">${t('criar_cartao')}</a></div>`;
      }
      return html`<div class="grade">${lista.map((l) => cartaoRascunho(l, tituloDoRascunho('servicos', l.r.dados), lugar(l.r)))}</div>`;
    }
    case 'matches':
      return html`<div class="vazio"><a href="#/match">${t('abrir_matches')}</a></div>`;
    case 'candidaturas':
      return html`<div class="vazio">${t('candidaturas_vazio')}</div>`;
    case 'pagamentos':
      return html`<div class="vazio">${t('pagamentos_vazio')}</div>`;
    default: {
      const lista = rascunhos('missao');
      if (lista.length === 0) {
        return html`<div class="vazio">${t('nenhuma_missao')} <a href="#/publicar/missao">${t('publicar')}</a></div>`;
      }
      return html`<div class="grade">${lista.map((l) => cartaoRascunho(l, tituloDoRascunho('missao', l.r.dados), lugar(l.r)))}</div>`;
    }
  }
}

/** Says how many stored entries are no readable draft: they are skipped, never silently counted. */
function ilegiveis(): Html | '' {
  const n = lerGuardado('rascunhos').filter((r) => !eRascunho(r)).length;
  if (n === 0) return '';
  return html`<p class="nota-peq rascunhos-ilegiveis" role="note">${n === 1 ? t('ilegivel_um') : t('ilegiveis', { n })}</p>`;
}

export function telaPainel(q: URLSearchParams): Html {
  // A tab that names none of the five shows the default tab's content with no tab marked.
  const aba = q.get('aba') ?? 'anuncios';
  return html`<h1>${t('painel')}</h1>
${visitante(t('visitante_demo'), '#/entrar')}
<nav class="abas" aria-label="${t('secoes_painel')}">${ABAS.map(
    ([k, rotulo]) =>
      html`<a class="aba" href="#/painel?aba=${k}"${k === aba && html` aria-current="page"`}>${t(rotulo)}</a>`,
  )}</nav>
${ilegiveis()}
<div class="aba-conteudo">${conteudo(aba)}</div>
${noAparelho()}`;
}

function refDo(cartao: HTMLElement): RefRascunho | undefined {
  const { id, indice, em } = cartao.dataset;
  if (id) return { id };
  return indice !== undefined && em !== undefined ? { indice: Number(indice), em } : undefined;
}

/**
 * After a deletion the focus goes to the delete button of the draft that took its place, else to
 * the one before it, else to the current tab.
 */
function focoDepois(conteudo: HTMLElement, indice: number): HTMLElement | null {
  const botoes = Array.from(conteudo.querySelectorAll<HTMLElement>('[data-acao="excluir"]'));
  return (
    botoes[Math.min(indice, botoes.length - 1)] ??
    document.querySelector<HTMLElement>('.abas [aria-current="page"]') ??
    document.querySelector<HTMLElement>('.abas .aba')
  );
}

/** Binds the drafts' buttons: edit opens the draft's form, delete asks first. */
export function posPainel(nav: Nav, q: URLSearchParams): void {
  const area = document.querySelector<HTMLElement>('#tela .aba-conteudo');
  if (!area) return;
  const aba = q.get('aba') ?? 'anuncios';
  // Another tab stored or deleted a draft: the lists show what the device holds now.
  const aoMudar = (ev: StorageEvent): void => {
    if (ev.key !== null && ev.key !== chaveDe('rascunhos')) return;
    const foco = area.contains(document.activeElement) ? document.activeElement?.id : undefined;
    area.innerHTML = String(conteudo(aba));
    document.querySelector('#tela .rascunhos-ilegiveis')?.remove();
    area.insertAdjacentHTML('beforebegin', String(ilegiveis()));
    if (foco) document.getElementById(foco)?.focus({ preventScroll: true });
  };
  window.addEventListener('storage', aoMudar);
  LIMPA.push(() => window.removeEventListener('storage', aoMudar));
  area.addEventListener('click', (ev) => {
    const botao = (ev.target as Element | null)?.closest<HTMLButtonElement>('button[data-acao]');
    const cartao = botao?.closest<HTMLElement>('.card-rascunho');
    const ref = cartao && refDo(cartao);
    if (!botao || !cartao || !ref) return;
    if (botao.dataset.acao === 'editar') {
      const rota = rotaDoRascunho(lerGuardado('rascunhos'), ref);
      // A draft deleted meanwhile (another tab) leaves the list as it now is.
      if (rota) nav.ir(rota);
      else void nav.render();
      return;
    }
    const indice = Array.from(area.querySelectorAll('.card-rascunho')).indexOf(cartao);
    confirmar(
      {
        pergunta: t('excluir_rascunho'),
        sim: t('excluir'),
        sobre: cartao.querySelector('.card-tit')?.textContent ?? '',
      },
      (sim) => {
        if (!sim) return botao;
        if (!excluirRascunho(ref)) {
          toast(t('rascunho_nao_excluido'));
          return botao;
        }
        area.innerHTML = String(conteudo(aba));
        toast(t('rascunho_excluido'));
        return focoDepois(area, indice);
      },
    );
  });
}
