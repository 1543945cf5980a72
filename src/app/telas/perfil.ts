// A single listing as a page: the professional's profile and the opportunity's detail.
import type { Item, Oportunidade, Prestador } from '../../tipos';
import { item, statusDe } from '../../api/index';
import { t } from '../../i18n/index';
import { explicarMatch, IDIOMAS, nomePais, unidadeDistancia } from '../../regras/index';
import { chipLocal, encerraEm, iniciais, linhaValor, tagExemplo } from '../cartoes';
import { nomeCat, cor, FORA, html, img, url, type Html, ic, toast, lerGuardado, type Nav } from '../../ui/index';
import { CACHE } from '../estado';
import { linhaFalha } from '../aviso';
import { relatar } from '../falhas';

/** A lookup that could not be made (service down, offline, time-out), as opposed to one that found nothing. */
interface Falhou {
  falha: unknown;
}

/**
 * The cached item, else the data layer's lookup; undefined when neither finds it, the failure when
 * the lookup could not be made. Both go by id alone, so an item of the other kind counts as none:
 * a profile address that names a mission (or the other way round) shows the not-found box rather
 * than one drawn as the other.
 */
async function achar<T extends Item>(
  tipo: 'prestador' | 'missao',
  id: string,
  doTipo: (i: Item) => i is T,
): Promise<T | Falhou | undefined> {
  const guardado = CACHE.get(id);
  if (guardado && doTipo(guardado)) return guardado;
  try {
    const achado = await item(tipo, id);
    return doTipo(achado) ? achado : undefined;
  } catch (e) {
    if (statusDe(e) === 404) return undefined;
    relatar(`busca de ${tipo} ${id}`, e);
    return { falha: e };
  }
}

const ePrestador = (i: Item): i is Prestador => i.tipo === 'prestador';
const eOportunidade = (i: Item): i is Oportunidade => i.tipo !== 'prestador';

/**
 * Says the lookup could not be made, under a heading that names the screen and the window; the
 * after-step's retry renders the screen again, lookup included.
 */
function naoCarregou(titulo: string, f: Falhou): Html {
  return html`<div class="vazio carga-falha"><h1 class="vazio-tit">${titulo}</h1>${linhaFalha(f.falha)}</div>`;
}

function ligarDeNovo(nav: Nav): void {
  document.querySelector('#tela .carga-falha button')?.addEventListener('click', () => void nav.render());
}

function retrato(i: Prestador): Html {
  const src = img(i.img);
  if (src) return html`<img class="foto foto-g" src="${src}" width="96" height="96" alt="">`;
  return html`<span class="avatar avatar-g" style="background:${cor(i.cor)}" aria-hidden="true">${iniciais(i.titulo)}</span>`;
}

/** Where the professional serves, as one sentence; the address itself is never shown. */
export function ondeAtende(i: Prestador): string {
  let frase: string;
  if (i.modalidade === 'remoto') {
    frase = 'Remoto, para qualquer país.';
  } else {
    const cidade = i.cidade ?? '';
    frase = cidade;
    const raio = i.raio ?? 0;
    if (raio !== 0) frase += ` e até ${raio} ${unidadeDistancia(i.pais)} em volta`;
    const outras = (i.cidades ?? []).filter((c) => c !== cidade);
    if (outras.length > 0) frase += `. Também: ${outras.join(', ')}`;
    frase += '.';
  }
  return `${frase} A localização é aproximada; o endereço nunca aparece no perfil.`;
}

function nomeIdioma(codigo: string): string {
  return IDIOMAS.find((l) => l.codigo === codigo)?.nome ?? codigo;
}

/**
 * The profile's own address: this page without query or hash, then the profile's route. Built
 * from scheme and host rather than `origin`, which reads "null" for a page opened from a file.
 */
function linkProprio(id: string): string {
  return `${location.protocol}//${location.host}${location.pathname}#/p/${encodeURIComponent(id)}`;
}

const PORTFOLIO: readonly string[] = ['Antes e depois', 'Projeto recente', 'Cliente satisfeito'];

export async function telaPerfil(id: string): Promise<Html> {
  const i = await achar('prestador', id, ePrestador);
  if (i && 'falha' in i) return naoCarregou('Perfil', i);
  if (!i) {
    return html`<div class="vazio">Perfil não encontrado. <a href="#/profissionais">Ver profissionais</a></div>`;
  }
  const disponivel = i.disponivel === true;
  const habilidades = i.habilidades ?? [];
  const idiomas = i.idiomas ?? [];
  const origem = url(i.url);
  return html`<article class="perfil">
${tagExemplo(i)}<header class="perfil-topo">${retrato(i)}<div class="perfil-id">
<p class="card-cat">${nomeCat(i.categoria) || (i.categoria_nome ?? '')}</p>
<h1>${i.titulo}</h1>
<p class="perfil-nome">${i.nome ?? ''}</p>
<div class="chips">${chipLocal(i)}<span class="chip chip-disp${disponivel ? ' chip-ok' : ''}"><span class="ponto" aria-hidden="true"></span>${
    disponivel ? 'Disponível para novos serviços' : 'Agenda cheia no momento'
  }</span></div>
</div></header>
<section class="bloco"><h2>Sobre</h2><p>${i.resumo ?? ''}</p></section>
${
  habilidades.length > 0 &&
  html`<section class="bloco"><h2>Habilidades e serviços</h2><div class="chips">${habilidades.map(
    (h) => html`<span class="chip">${h}</span>`,
  )}</div></section>`
}
<section class="bloco"><h2>Idiomas</h2><div class="chips">${(idiomas.length > 0 ? idiomas : ['pt']).map(
    (c) => html`<span class="chip">${nomeIdioma(c)}</span>`,
  )}</div></section>
<section class="bloco"><h2>Onde atende</h2><p>${ondeAtende(i)}</p></section>
<section class="bloco"><h2>Portfólio</h2><div class="portfolio">${PORTFOLIO.map(
    (r, n) => html`<div class="port-tile" style="--matiz:${210 + 25 * n}">${r}</div>`,
  )}</div><p class="nota-peq">Imagens ilustrativas nesta demonstração.</p></section>
<section class="bloco"><h2>Link próprio</h2><p class="link-proprio" id="p-link">${linkProprio(i.id)}</p></section>
<div class="acoes"><button type="button" class="btn" id="p-compartilhar">${ic('compartilhar')}COMPARTILHAR</button><a class="btn btn-sec" href="#/entrar">VER CONTATO</a></div>
<p class="nota">${ic('escudo')}<span>O contato aparece só para quem entra na conta. Nunca pague antecipado a desconhecidos; combine o serviço por escrito.</span></p>
${
  origem &&
  html`<p class="nota-peq origem">Origem: ${i.origem ?? ''} · <a href="${origem}"${FORA}>abrir no site de origem</a></p>`
}
</article>`;
}

async function compartilhar(link: string): Promise<void> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: document.title, url: link });
      return;
    }
    await navigator.clipboard.writeText(link);
    toast('Link copiado.');
  } catch {
    // A dismissed share sheet or a refusing clipboard: the link is still offered to copy.
    window.prompt('Copie o link:', link);
  }
}

export function posPerfil(nav: Nav): void {
  ligarDeNovo(nav);
  const botao = document.getElementById('p-compartilhar');
  botao?.addEventListener('click', () => {
    void compartilhar(document.getElementById('p-link')?.textContent ?? '');
  });
}

export function posOp(nav: Nav): void {
  ligarDeNovo(nav);
}

function lugarOp(i: Oportunidade): string {
  if (i.modalidade === 'remoto') return 'Remoto';
  return [i.cidade ?? '', i.regiao ?? '', nomePais(i.pais)].filter((p) => p !== '').join(' · ');
}

function horario(i: Oportunidade): string {
  const inicio = i.tipo === 'missao' ? i.hora_inicio : undefined;
  if (i.tipo === 'missao' && i.horario_modo === 'definido' && inicio) return `${inicio} às ${i.hora_fim ?? ''}`;
  return t('horario_negociar');
}

function prazo(i: Oportunidade): Html | false {
  const contagem = encerraEm(i);
  return contagem && html`<li>${ic('agenda')}<span>${contagem}</span></li>`;
}

function caixaMatch(i: Oportunidade): Html {
  const agenda = lerGuardado('agenda');
  if (!agenda) {
    return html`<p class="nota nota-agenda">${ic('agenda')}<span><a href="#/agenda">Preencha sua agenda</a> para ver se este anúncio combina com você.</span></p>`;
  }
  const m = explicarMatch(i, agenda);
  return html`<div class="caixa-match ${m.combina ? 'match-sim' : 'match-nao'}">
<p><strong>${m.combina ? 'Combina com a sua agenda' : 'Não combina com a sua agenda'}</strong></p>
<ul class="motivos">${m.motivos.map((s) => html`<li class="motivo">${ic('ok')}<span>${s}</span></li>`)}${m.bloqueios.map(
    (s) => html`<li class="bloqueio">${ic('fechar')}<span>${s}</span></li>`,
  )}</ul>
</div>`;
}

export async function telaOp(id: string): Promise<Html> {
  const i = await achar('missao', id, eOportunidade);
  if (i && 'falha' in i) return naoCarregou('Anúncio', i);
  if (!i) {
    return html`<div class="vazio">Anúncio não encontrado ou encerrado. <a href="#/missoes">Ver outras</a></div>`;
  }
  const missao = i.tipo === 'missao' ? i : undefined;
  const categoria = nomeCat(missao?.categoria);
  const fora = i.exemplo === true ? '' : url(i.url);
  const descricao = missao?.descricao ?? '';
  return html`<article class="detalhe">
${tagExemplo(i)}<p class="card-cat">${i.tipo === 'vaga' ? 'VAGA' : 'MISSÃO'}${categoria && ` · ${categoria}`}</p>
<h1>${i.titulo}</h1>
<p class="detalhe-contratante">${i.contratante ?? ''}</p>
<ul class="fatos">
<li>${ic('pino')}<span>${lugarOp(i)}</span></li>
<li>${ic('maleta')}${linhaValor(i)}</li>
<li>${ic('relogio')}<span>${horario(i)}</span></li>
${prazo(i)}
</ul>
${descricao && html`<section class="bloco"><h2>Detalhes</h2><p>${descricao}</p></section>`}
${caixaMatch(i)}
${
  fora
    ? html`<a class="btn btn-bloco" href="${fora}"${FORA}>CANDIDATAR-SE NO SITE DE ORIGEM</a>`
    : html`<a class="btn btn-bloco" href="#/entrar">CANDIDATAR-SE</a>`
}
<p class="nota">${ic('escudo')}<span>Candidatar-se é grátis. Desconfie de quem pede dinheiro para liberar uma vaga.</span></p>
</article>`;
}
