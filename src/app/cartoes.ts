// Listing cards and their small builders, shared by feeds, home, profile, detail and matches.
import type { Item, Oportunidade, Prestador } from '../tipos';
import {
  bandeiraSvg,
  cortarTexto,
  diaLocal,
  dinheiro,
  itemEncerrado,
  restante,
  semAcento,
  textoOuNumero,
} from '../regras/index';
import { idioma, locale, mensagem, t, type Chave } from '../i18n/index';
import { porNoCache } from './estado';
import { botaoSalvar } from './salvos';
import { cor, cru, FORA, html, img, url, type Html, ic, nomeCat, nomeDoPais } from '../ui/index';

const UNIDADES: Readonly<Record<string, Chave>> = {
  hora: 'un_hora',
  diaria: 'un_diaria',
  turno: 'un_turno',
  tarefa: 'un_tarefa',
  projeto: 'un_projeto',
};

export function modTxt(m: unknown): string {
  if (m === 'remoto') return t('remoto');
  if (m === 'hibrido') return t('hibrido');
  return t('presencial');
}

/** One or two capital letters for an avatar; a sample's "Exemplo ·" prefix does not count. */
export function iniciais(s: unknown): string {
  const limpo = semAcento(textoOuNumero(s).replace(/^exemplo\s*·\s*/i, ''));
  const letras = limpo
    .split(/\s+/)
    .filter((p) => p !== '')
    .slice(0, 2)
    .map((p) => (Array.from(p)[0] ?? '').toUpperCase())
    .join('');
  return letras || 'TU';
}

/** Where a card's details control leads: the source site for a real listing, else the in-app route. */
export function destino(i: Item): string {
  const fora = i.exemplo === true ? '' : url(i.url);
  if (fora) return fora;
  return `${i.tipo === 'prestador' ? '#/p/' : '#/o/'}${encodeURIComponent(i.id)}`;
}

export function linhaValor(i: Oportunidade): Html {
  // A job has no amount: its pay is always to be agreed.
  const cents = i.tipo === 'missao' ? (i.valor_cents ?? 0) : 0;
  if (i.tipo !== 'missao' || i.valor_modo === 'negociar' || cents === 0) {
    return html`<span class="chip chip-neg">${t('valor_negociar')}</span>`;
  }
  const chave = i.unidade !== undefined && Object.hasOwn(UNIDADES, i.unidade) ? UNIDADES[i.unidade] : undefined;
  const un = chave ? `/${t(chave)}` : '';
  return html`<span class="valor"><strong>${dinheiro(cents, i.moeda, locale())}</strong>${
    un && html`<small>${un}</small>`
  }</span>`;
}

/**
 * A listing's place as the card and the detail both write it: city and region as given, the
 * country by its name in the interface language ("Porto · Portugal", "Remoto · Irlanda").
 */
export function textoLocal(i: Item): string {
  const partes = [i.cidade ?? '', i.regiao ?? ''].filter((p) => p.trim() !== '');
  if (partes.length === 0 && i.modalidade === 'remoto') partes.push(t('remoto'));
  if (i.pais) partes.push(nomeDoPais(i.pais));
  return partes.join(' · ');
}

export function chipLocal(i: Item): Html {
  const marca = i.pais ? cru(bandeiraSvg(i.pais)) : ic('pino');
  return html`<span class="chip chip-local">${marca}<span>${textoLocal(i)}</span></span>`;
}

/** The "sample" tag of a listing that is one. */
export function tagExemplo(i: Item): Html | false {
  return i.exemplo === true && html`<span class="tag-ex">${t('exemplo')}</span>`;
}

function foto(i: Prestador): Html {
  const src = img(i.img);
  if (src) return html`<img class="foto" src="${src}" width="72" height="72" loading="lazy" alt="">`;
  return html`<span class="avatar" style="background:${cor(i.cor)}" aria-hidden="true">${iniciais(i.titulo)}</span>`;
}

// More than three lines of the widest card hold: the rest of a summary is the profile's to show,
// and laying it out only to clamp it away would cost a list of long summaries its frames.
const RESUMO_NO_CARTAO = 280;

export function cardPro(i: Prestador): Html {
  porNoCache(i);
  const alvo = destino(i);
  const fora = i.externo === true && !alvo.startsWith('#');
  const categoria = nomeCat(i.categoria) || (i.categoria_nome ?? '');
  return html`<article class="card card-pro">
<div class="card-topo">${tagExemplo(i)}${chipLocal(i)}${
    i.disponivel === true &&
    html`<span class="chip chip-ok"><span class="ponto" aria-hidden="true"></span>${t('disponivel_agora')}</span>`
  }</div>
<div class="card-corpo">${foto(i)}<div class="card-txt">
<p class="card-cat">${categoria}</p>
<h3 class="card-tit">${i.titulo}</h3>
<p class="card-sub">${[i.nome ?? '', modTxt(i.modalidade)].filter((p) => p.trim() !== '').join(' · ')}</p>
</div></div>
<p class="card-resumo">${cortarTexto(i.resumo, RESUMO_NO_CARTAO)}</p>
<div class="card-pe"><a class="btn btn-info" href="${alvo}"${fora && FORA}>${t('informacoes')}</a>${
    i.origem && i.exemplo !== true && html`<span class="card-origem">${i.origem}</span>`
  }${botaoSalvar(i)}</div>
</article>`;
}

/** The time left as the rules tell it, its one word ("encerrado") in the interface language. */
export function restanteNaLingua(seg: number): string {
  return mensagem(restante(seg));
}

/**
 * A day of the calendar (yyyy-mm-dd) as the interface locale writes it: dd/mm/yyyy in Portuguese,
 * the month by name elsewhere, where readers abroad put day and month either way round.
 */
function diaNaLingua(dia: string): string {
  const opcoes: Intl.DateTimeFormatOptions =
    idioma() === 'pt' ? { timeZone: 'UTC' } : { timeZone: 'UTC', dateStyle: 'medium' };
  try {
    return new Intl.DateTimeFormat(locale(), opcoes).format(new Date(`${dia}T00:00:00Z`));
  } catch {
    return dia.split('-').reverse().join('/');
  }
}

/** "Ends in" and the remaining time, which the ticker keeps current; false without a deadline. */
export function encerraEm(i: Oportunidade): Html | false {
  const seg = i.tipo === 'missao' ? (i.seg ?? 0) : 0;
  if (seg === 0) return false;
  return html`${t('encerra_em')} <span class="rel" data-fim="${Date.now() + seg * 1000}">${restanteNaLingua(seg)}</span>`;
}

/** Whether listing `i` has ended now: its countdown ran out or its last day is before today. */
export function acabou(i: Item, agora = Date.now()): boolean {
  return itemEncerrado(i, agora, diaLocal(agora));
}

/** The mark of an ended listing, in place of its countdown or its last day. */
export function marcaEncerrada(): Html {
  return html`<span class="prazo prazo-fim">${ic('relogio')}<strong>${t('encerrada')}</strong></span>`;
}

function prazo(i: Oportunidade, fim: boolean): Html | '' {
  if (fim) return marcaEncerrada();
  const contagem = encerraEm(i);
  if (contagem) return html`<span class="prazo">${ic('relogio')}${contagem}</span>`;
  const ate = i.tipo === 'vaga' ? i.ate : undefined;
  if (ate !== undefined)
    return html`<span class="prazo">${ic('agenda')}${t('ate_dia', { dia: diaNaLingua(ate) })}</span>`;
  return '';
}

export function cardOp(i: Oportunidade): Html {
  porNoCache(i);
  const missao = i.tipo === 'missao' ? i : undefined;
  const selo = i.tipo === 'vaga' ? i.selo : undefined;
  const categoria = nomeCat(missao?.categoria);
  const fim = acabou(i);
  return html`<article class="card card-op${missao?.patrocinado === true ? ' card-patro' : ''}${fim ? ' card-fim' : ''}">
<div class="card-topo">${tagExemplo(i)}<span class="chip chip-escuro">${missao ? t('missao') : t('vaga')}</span>${
    selo && html`<span class="chip chip-verde">${selo}</span>`
  }${i.origem && html`<span class="chip chip-contorno">${i.origem}</span>`}</div>
<h3 class="card-tit">${i.titulo}</h3>
<p class="card-sub">${i.contratante || t('contratante_identificado')}</p>
<div class="chips">${chipLocal(i)}<span class="chip">${modTxt(i.modalidade)}</span>${
    categoria && html`<span class="chip">${categoria}</span>`
  }</div>
<div class="card-valor">${linhaValor(i)}${prazo(i, fim)}</div>
<div class="card-pe"><a class="btn btn-info" href="${destino(i)}">${fim ? t('ver_encerrado') : t('informacoes')}</a>${botaoSalvar(i)}</div>
</article>`;
}

export function card(i: Item): Html {
  return i.tipo === 'prestador' ? cardPro(i) : cardOp(i);
}

/**
 * A countdown that reached its end, turned ended where it stands: its card muted with its mark and
 * its action's text, or the detail's line and its application button, which then goes.
 */
export function encerrarNoLugar(rel: HTMLElement): void {
  const cartao = rel.closest('.card');
  const linha = cartao ? rel.closest('.prazo') : rel.closest('.detalhe li');
  if (!linha) {
    rel.removeAttribute('data-fim');
    rel.textContent = t('encerrada');
    return;
  }
  if (cartao) {
    cartao.classList.add('card-fim');
    linha.outerHTML = String(marcaEncerrada());
    const link = cartao.querySelector('a.btn-info');
    if (link) link.textContent = t('ver_encerrado');
    return;
  }
  linha.outerHTML = String(html`<li>${marcaEncerrada()}</li>`);
  const botao = document.querySelector('.detalhe .btn-candidatar');
  if (botao) botao.outerHTML = String(avisoEncerrado());
}

/** The detail's note that the listing has ended, in place of its application button. */
export function avisoEncerrado(): Html {
  return html`<p class="nota nota-fim">${ic('info')}<span>${t('anuncio_encerrado')}</span></p>`;
}

export function esqueleto(n: number): Html {
  const um = html`<div class="card card-sk" aria-hidden="true"><span class="sk sk-rot"></span><span class="sk sk-tit"></span><span class="sk sk-lin"></span><span class="sk sk-btn"></span></div>`;
  return html`${Array.from({ length: Math.max(0, n) }, () => um)}`;
}

/** What keeps its own action inside a card. */
const CONTROLE = 'a, button, input, select, textarea, label, summary, [tabindex]';

/**
 * A click on a card's text opens the card's details link. The rest of the card is covered by the
 * link itself (stylesheet); the texts lie above it so they can still be selected, and a click that
 * ends a selection opens nothing. Installed once on the document, so every card of every screen has it.
 */
export function iniciarCartoes(doc: Document = document): void {
  doc.addEventListener('click', (ev) => {
    const alvo = ev.target instanceof Element ? ev.target : null;
    const cartao = alvo?.closest('.card');
    if (!alvo || !cartao || ev.defaultPrevented) return;
    const controle = alvo.closest(CONTROLE);
    if (controle && cartao.contains(controle)) return;
    const link = cartao.querySelector('a.btn-info');
    if (!link) return;
    const sel = doc.getSelection();
    if (sel && !sel.isCollapsed && sel.anchorNode && cartao.contains(sel.anchorNode)) return;
    // As a click on the link itself would, the link takes the focus: back on the list, it has it again.
    if (link instanceof HTMLElement) link.focus({ preventScroll: true });
    // The same modifiers, so ctrl- or shift-click opens a new tab or window as on the link.
    link.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        ctrlKey: ev.ctrlKey,
        shiftKey: ev.shiftKey,
        altKey: ev.altKey,
        metaKey: ev.metaKey,
      }),
    );
  });
}
