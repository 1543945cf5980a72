// A single listing as a page: the professional's profile and the opportunity's detail.
import type { Item, Oportunidade, Prestador } from '../../tipos';
import { item, statusDe } from '../../api/index';
import { t, type Chave } from '../../i18n/index';
import { explicarMatch, unidadeDistancia } from '../../regras/index';
import {
  acabou,
  avisoEncerrado,
  chipLocal,
  encerraEm,
  iniciais,
  linhaValor,
  marcaEncerrada,
  modTxt,
  tagExemplo,
  textoLocal,
} from '../cartoes';
import { botaoSalvar, registrarVisto } from '../salvos';
import { PROD } from '../site';
import {
  nomeCat,
  cor,
  FORA,
  html,
  img,
  url,
  type Html,
  ic,
  toast,
  lerGuardado,
  nomeDaLingua,
  type Nav,
} from '../../ui/index';
import { doCache } from '../estado';
import { linhaFalha } from '../aviso';
import { relatar } from '../falhas';
import { motivos } from './match';

/** A lookup that could not be made (service down, offline, time-out), as opposed to one that found nothing. */
interface Falhou {
  falha: unknown;
}

/**
 * The cached item, else the data layer's lookup; undefined when neither finds it, the failure when
 * the lookup could not be made. Both go by kind and id, so an item of the other kind counts as
 * none: a profile address that names a mission (or the other way round) shows the not-found box
 * rather than one drawn as the other, and a professional and a job that share an id both open.
 */
async function achar<T extends Item>(
  tipo: 'prestador' | 'missao',
  id: string,
  doTipo: (i: Item) => i is T,
): Promise<T | Falhou | undefined> {
  const guardado = doCache(tipo === 'prestador' ? ['prestador'] : ['vaga', 'missao'], id);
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
    frase = t('onde_remoto');
  } else {
    const cidade = i.cidade ?? '';
    frase = cidade;
    const raio = i.raio ?? 0;
    if (raio !== 0) frase = t('onde_raio', { cidade, raio, unidade: unidadeDistancia(i.pais) });
    const outras = (i.cidades ?? []).filter((c) => c !== cidade);
    if (outras.length > 0) frase += `. ${t('onde_tambem', { lista: outras.join(', ') })}`;
    frase += '.';
  }
  return `${frase} ${t('onde_aproximado')}`;
}

/**
 * The profile's own address: this page without query or hash, then the profile's route. Built
 * from scheme and host rather than `origin`, which reads "null" for a page opened from a file.
 */
function linkProprio(id: string): string {
  return `${location.protocol}//${location.host}${location.pathname}#/p/${encodeURIComponent(id)}`;
}

const PORTFOLIO: readonly Chave[] = ['port_antes', 'port_recente', 'port_cliente'];

function bloco(titulo: string, corpo: Html): Html {
  return html`<section class="bloco"><h2>${titulo}</h2>${corpo}</section>`;
}

function chips(lista: readonly string[]): Html {
  return html`<div class="chips">${lista.map((s) => html`<span class="chip">${s}</span>`)}</div>`;
}

/** Picture, category, title, name, place and whether the professional takes new work. */
function topoPerfil(i: Prestador): Html {
  const disponivel = i.disponivel === true;
  return html`<header class="perfil-topo">${retrato(i)}<div class="perfil-id">
<p class="card-cat">${nomeCat(i.categoria) || (i.categoria_nome ?? '')}</p>
<h1>${i.titulo}</h1>
<p class="perfil-nome">${i.nome ?? ''}</p>
<div class="chips">${chipLocal(i)}<span class="chip chip-disp${disponivel ? ' chip-ok' : ''}"><span class="ponto" aria-hidden="true"></span>${
    disponivel ? t('disponivel_novos') : t('agenda_cheia')
  }</span></div>
</div></header>`;
}

/** About, skills, languages and where the professional works. */
function blocosPerfil(i: Prestador): Html {
  const habilidades = i.habilidades ?? [];
  const idiomas = i.idiomas ?? [];
  return html`${bloco(t('sobre'), html`<p>${i.resumo ?? ''}</p>`)}
${habilidades.length > 0 && bloco(t('habilidades'), chips(habilidades))}
${bloco(t('idiomas'), chips((idiomas.length > 0 ? idiomas : ['pt']).map(nomeDaLingua)))}
${bloco(t('onde_atende'), html`<p>${ondeAtende(i)}</p>`)}`;
}

/**
 * Outside production there is no account behind contact and apply: the button tells in place
 * what the real one does, and the box it opens closes back onto it.
 */
function explicaNaDemo(classe: string, rotulo: string, caixa: string): Html {
  return html`<button type="button" class="${classe}" aria-expanded="false" aria-controls="${caixa}" data-explica>${rotulo}</button>`;
}

function caixaDaDemo(id: string, texto: string): Html {
  return html`<div class="aviso aviso-demo" id="${id}" hidden><p>${texto}</p><button type="button" class="btn btn-sec btn-peq" data-fecha-demo>${t('demo_entendi')}</button></div>`;
}

function ligarDemo(): void {
  for (const botao of Array.from(document.querySelectorAll<HTMLElement>('#tela [data-explica]'))) {
    const caixa = document.getElementById(botao.getAttribute('aria-controls') ?? '');
    if (!caixa) continue;
    const mostrar = (aberta: boolean): void => {
      caixa.hidden = !aberta;
      botao.setAttribute('aria-expanded', String(aberta));
    };
    botao.addEventListener('click', () => mostrar(caixa.hidden));
    caixa.querySelector('[data-fecha-demo]')?.addEventListener('click', () => {
      mostrar(false);
      botao.focus();
    });
  }
}

/** The sample portfolio, the profile's own link, share and contact, the safety note and the source. */
function pePerfil(i: Prestador): Html {
  const origem = url(i.url);
  return html`${bloco(
    t('portfolio'),
    html`<div class="portfolio">${PORTFOLIO.map(
      (r, n) => html`<div class="port-tile" style="--matiz:${210 + 25 * n}">${t(r)}</div>`,
    )}</div><p class="nota-peq">${t('imagens_ilustrativas')}</p>`,
  )}
${bloco(t('link_proprio'), html`<p class="link-proprio" id="p-link">${linkProprio(i.id)}</p>`)}
<div class="acoes"><button type="button" class="btn" id="p-compartilhar">${ic('compartilhar')}${t('compartilhar')}</button>${
    PROD
      ? html`<a class="btn btn-sec" href="#/entrar">${t('ver_contato')}</a>`
      : explicaNaDemo('btn btn-sec', t('ver_contato'), 'p-demo')
  }${botaoSalvar(i)}</div>
${!PROD && caixaDaDemo('p-demo', t('demo_contato'))}
<p class="nota">${ic('escudo')}<span>${t('nota_contato')}</span></p>
${
  origem &&
  html`<p class="nota-peq origem">${t('origem', { origem: i.origem ?? '' })} · <a href="${origem}"${FORA}>${t('abrir_origem')}</a></p>`
}`;
}

export async function telaPerfil(id: string): Promise<Html> {
  const i = await achar('prestador', id, ePrestador);
  if (i && 'falha' in i) return naoCarregou(t('perfil'), i);
  if (!i) {
    return html`<div class="vazio"><h1 class="vazio-tit">${t('perfil_nao')}</h1> <a href="#/profissionais">${t('ver_profissionais')}</a></div>`;
  }
  registrarVisto(i);
  return html`<article class="perfil">
${tagExemplo(i)}${topoPerfil(i)}
${blocosPerfil(i)}
${pePerfil(i)}
</article>`;
}

async function compartilhar(link: string): Promise<void> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: document.title, url: link });
      return;
    }
    await navigator.clipboard.writeText(link);
    toast(t('link_copiado'));
  } catch {
    // A dismissed share sheet or a refusing clipboard: the link is still offered to copy.
    window.prompt(t('copie_link'), link);
  }
}

export function posPerfil(nav: Nav): void {
  ligarDeNovo(nav);
  ligarDemo();
  const botao = document.getElementById('p-compartilhar');
  botao?.addEventListener('click', () => {
    void compartilhar(document.getElementById('p-link')?.textContent ?? '');
  });
}

export function posOp(nav: Nav): void {
  ligarDeNovo(nav);
  ligarDemo();
}

function horario(i: Oportunidade): string {
  const inicio = i.tipo === 'missao' ? i.hora_inicio : undefined;
  if (i.tipo === 'missao' && i.horario_modo === 'definido' && inicio)
    return t('horario_de_a', { inicio, fim: i.hora_fim ?? '' });
  return t('horario_negociar');
}

function prazo(i: Oportunidade, fim: boolean): Html | false {
  if (fim) return html`<li>${marcaEncerrada()}</li>`;
  const contagem = encerraEm(i);
  return contagem && html`<li>${ic('agenda')}<span>${contagem}</span></li>`;
}

function caixaMatch(i: Oportunidade): Html {
  const agenda = lerGuardado('agenda');
  if (!agenda) {
    return html`<p class="nota nota-agenda">${ic('agenda')}<span><a href="#/agenda">${t('preencha_agenda')}</a> ${t('para_ver_combina')}</span></p>`;
  }
  const m = explicarMatch(i, agenda);
  return html`<div class="caixa-match ${m.combina ? 'match-sim' : 'match-nao'}">
<p><strong>${m.combina ? t('combina_agenda') : t('nao_combina_agenda')}</strong></p>
${motivos(m)}
</div>`;
}

export async function telaOp(id: string): Promise<Html> {
  const i = await achar('missao', id, eOportunidade);
  if (i && 'falha' in i) return naoCarregou(t('anuncio'), i);
  if (!i) {
    return html`<div class="vazio"><h1 class="vazio-tit">${t('anuncio_nao')}</h1> <a href="#/missoes">${t('ver_outras')}</a></div>`;
  }
  registrarVisto(i);
  const fim = acabou(i);
  const missao = i.tipo === 'missao' ? i : undefined;
  const categoria = nomeCat(missao?.categoria);
  const fora = i.exemplo === true ? '' : url(i.url);
  const descricao = missao?.descricao ?? '';
  return html`<article class="detalhe">
${tagExemplo(i)}<p class="card-cat">${i.tipo === 'vaga' ? t('vaga') : t('missao')}${categoria && ` · ${categoria}`}</p>
<h1>${i.titulo}</h1>
<p class="detalhe-contratante">${i.contratante ?? ''}</p>
<ul class="fatos">
<li>${ic('pino')}<span>${textoLocal(i)}</span></li>
<li>${ic('globo')}<span>${modTxt(i.modalidade)}</span></li>
<li>${ic('maleta')}${linhaValor(i)}</li>
<li>${ic('relogio')}<span>${horario(i)}</span></li>
${prazo(i, fim)}
</ul>
${descricao && html`<section class="bloco"><h2>${t('detalhes')}</h2><p>${descricao}</p></section>`}
${!fim && caixaMatch(i)}
${
  fim
    ? avisoEncerrado()
    : fora
      ? html`<a class="btn btn-bloco btn-candidatar" href="${fora}"${FORA}>${t('candidatar_origem')}</a>`
      : PROD
        ? html`<a class="btn btn-bloco btn-candidatar" href="#/entrar">${t('candidatar')}</a>`
        : html`${explicaNaDemo('btn btn-bloco btn-candidatar', t('candidatar'), 'o-demo')}${caixaDaDemo(
            'o-demo',
            t('demo_candidatar'),
          )}`
}
<div class="acoes acoes-detalhe">${botaoSalvar(i)}</div>
<p class="nota">${ic('escudo')}<span>${t('nota_candidatar')}</span></p>
</article>`;
}
