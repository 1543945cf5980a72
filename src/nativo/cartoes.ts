// Options button on every card of a list, report, block and unblock, and the card page's
// action bar or blocked box.

import { DOMINIO, K_BLOQ, MAIL_MS, MOTIVOS } from './ajustes';
import { bloqueados, conjuntoBloqueado, estaBloqueado, gravar } from './armazem';
import { idDaUrl, mailDenuncia } from './enderecos';
import { estilo, ESTILOS, ocultar } from './estilos';
import { relatar } from './falhas';
import { idDoCartao, nomeDoCartao, temBotao } from './identidade';
import { aviso, compartilhar, confirmar, escolher } from './prompts';

const TXT_BLOQUEADO = 'Profissional bloqueado. Ele não aparece mais para você neste aparelho.';
const TXT_OBRIGADO = 'Obrigado. O cartão foi ocultado para você e a denúncia segue para a equipe do Tuvali.';
const TITULO_BLOQUEAR = 'Bloquear este profissional?';
const MSG_BLOQUEAR = 'Os cartões dele deixam de aparecer para você neste aparelho. Você pode desbloquear depois';

function texto(el: Element | null | undefined): string {
  return (el?.textContent ?? '').trim();
}

function idNaPagina(card: Element): string {
  return idDoCartao(card, document.baseURI, DOMINIO);
}

function botao(txt: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = txt;
  return b;
}

// Styled once and copied for each card: twenty style writes per card weigh on a long list.
let modeloDeOpcoes: HTMLButtonElement | null = null;

function botaoDeOpcoes(card: HTMLElement, id: string): HTMLButtonElement {
  if (!modeloDeOpcoes) {
    modeloDeOpcoes = botao('•••');
    modeloDeOpcoes.className = 'tun-mais';
    modeloDeOpcoes.setAttribute('aria-label', 'Mais opções: compartilhar, denunciar ou bloquear');
    estilo(modeloDeOpcoes, ESTILOS.mais);
  }
  const b = modeloDeOpcoes.cloneNode(true) as HTMLButtonElement;
  b.addEventListener('click', (ev) => {
    // The card is often a link or has its own handler: the button must not set it off.
    ev.preventDefault();
    ev.stopPropagation();
    void opcoes(id, nomeDoCartao(card));
  });
  return b;
}

/**
 * The cards a node touches: the card it lies in (content may reach a card after the card
 * itself), the node when it is one, and every card inside it.
 */
function cartoesEm(raiz: ParentNode): HTMLElement[] {
  const dentro = Array.from(raiz.querySelectorAll<HTMLElement>('.ct-card'));
  if (!(raiz instanceof HTMLElement)) return dentro;
  const acima = raiz.closest<HTMLElement>('.ct-card');
  return acima ? [acima, ...dentro] : dentro;
}

/** Gives each card its options button; a card the site has not positioned holds it in its corner. */
function porBotoes(novos: readonly (readonly [HTMLElement, string])[]): void {
  // Buttons first, then every read, then every write: one style pass for all the cards, and it
  // already sees the buttons, which a pass before them would have to redo.
  for (const [card, id] of novos) card.appendChild(botaoDeOpcoes(card, id));
  const estaticos = novos.map(([card]) => getComputedStyle(card).position === 'static');
  novos.forEach(([card], i) => {
    if (estaticos[i]) card.style.setProperty('position', 'relative');
  });
}

// Cards the watcher found, waiting for the next frame: a site that adds its cards one at a time
// would otherwise pay a style pass per card, where one pass before the paint serves them all.
const aDecorar = new Map<HTMLElement, string>();

function decorarNoQuadro(): void {
  const fila = [...aDecorar].filter(([card]) => card.isConnected);
  aDecorar.clear();
  try {
    porBotoes(fila);
  } catch (e) {
    relatar('decorating added cards', e);
  }
}

/**
 * Hides blocked cards and gives every other card its options button, once. `raizes` are the
 * whole page at start and only what the site added afterwards: a pass over the whole page per
 * appended card would cost the square of the list. Blocked cards are hidden at once; with
 * `noQuadro`, the buttons come in the next frame, before it is painted.
 */
export function decorarCartoes(raizes: readonly ParentNode[], noQuadro = false): void {
  // One read of the list per pass.
  const lista = conjuntoBloqueado();
  const vistos = new Set<HTMLElement>();
  const novos: [HTMLElement, string][] = [];
  for (const raiz of raizes) {
    for (const card of cartoesEm(raiz)) {
      if (vistos.has(card)) continue;
      vistos.add(card);
      const id = idNaPagina(card);
      if (!id) continue;
      if (lista.has(id)) ocultar(card);
      else if (!temBotao(card)) novos.push([card, id]);
    }
  }
  if (!noQuadro) return porBotoes(novos);
  if (novos.length === 0) return;
  if (aDecorar.size === 0) requestAnimationFrame(decorarNoQuadro);
  // A card seen again before its frame, as when its content comes later, still gets one button.
  for (const [card, id] of novos) aDecorar.set(card, id);
}

function aplicarBloqueios(): void {
  const lista = conjuntoBloqueado();
  for (const card of cartoesEm(document)) {
    const id = idNaPagina(card);
    if (id && lista.has(id)) ocultar(card);
  }
  paginaDoCartao();
}

function bloquear(id: string, silencioso: boolean): void {
  if (!id) return;
  const lista = bloqueados();
  if (!lista.includes(id)) gravar(K_BLOQ, [...lista, id]);
  aplicarBloqueios();
  if (!silencioso) aviso(TXT_BLOQUEADO);
}

function desbloquear(id: string): void {
  gravar(
    K_BLOQ,
    bloqueados().filter((x) => x !== id),
  );
  // The reloaded page starts afresh and shows the card again.
  location.reload();
}

function denunciar(id: string, titulo: string): Promise<void> {
  return escolher('Denunciar este cartão', MOTIVOS).then((i) => {
    const motivo = MOTIVOS[i];
    if (motivo === undefined) return;
    const link = mailDenuncia(id, motivo, titulo);
    bloquear(id, true);
    aviso(TXT_OBRIGADO);
    setTimeout(() => {
      location.href = link;
    }, MAIL_MS);
  });
}

const OPCOES = ['Compartilhar', 'Denunciar', 'Bloquear este profissional'];

function opcoes(id: string, titulo: string): Promise<void> {
  return escolher(titulo || 'Cartão profissional', OPCOES).then((i) => {
    if (i === 0) compartilhar(id, titulo);
    else if (i === 1) return denunciar(id, titulo);
    else if (i === 2) return pedirBloqueio(id, `${MSG_BLOQUEAR} na página do cartão.`);
    return undefined;
  });
}

function pedirBloqueio(id: string, msg: string): Promise<void> {
  return confirmar(TITULO_BLOQUEAR, msg, 'Bloquear', 'Cancelar').then((sim) => {
    if (sim) bloquear(id, false);
  });
}

function opcoesBloqueio(id: string): Promise<void> {
  return pedirBloqueio(id, `${MSG_BLOQUEAR} nesta página.`);
}

/** The blocked box that takes the place of the card's content. */
function caixaBloqueada(id: string): HTMLElement {
  const caixa = document.createElement('div');
  caixa.className = 'tun-bloq';
  estilo(caixa, ESTILOS.bloq);
  const forte = document.createElement('strong');
  forte.textContent = 'Você bloqueou este profissional.';
  const bt = botao('Desbloquear');
  estilo(bt, ESTILOS.bloqBt);
  bt.addEventListener('click', () => desbloquear(id));
  caixa.append(
    forte,
    document.createElement('br'),
    'O conteúdo deste cartão fica oculto neste aparelho.',
    document.createElement('br'),
    bt,
  );
  return caixa;
}

function ocultarConteudo(id: string, h1: Element): void {
  if (document.querySelector('.tun-bloq')) return;
  const conteudo = h1.closest<HTMLElement>('main, article, section') ?? h1.parentElement;
  if (!conteudo?.parentNode) return;
  conteudo.parentNode.insertBefore(caixaBloqueada(id), conteudo);
  ocultar(conteudo);
}

function botaoDaBarra(txt: string, alerta: boolean, acao: () => void): HTMLButtonElement {
  const b = botao(txt);
  estilo(b, ESTILOS.botao);
  if (alerta) {
    b.className = 'tun-alerta';
    estilo(b, ESTILOS.alerta);
  } else estilo(b, ESTILOS.largo);
  b.addEventListener('click', acao);
  return b;
}

function barraDeAcoes(id: string, titulo: string): HTMLElement {
  const barra = document.createElement('div');
  barra.className = 'tun-barra';
  estilo(barra, ESTILOS.barra);
  barra.append(
    botaoDaBarra('Compartilhar', false, () => compartilhar(id, titulo)),
    botaoDaBarra('Denunciar', true, () => void denunciar(id, titulo)),
    botaoDaBarra('Bloquear', true, () => void opcoesBloqueio(id)),
  );
  return barra;
}

/** The bar closes the card: at the end of its body, after its contacts, else after the heading's block. */
function porBarra(h1: Element, barra: HTMLElement): void {
  // An ancestor: a heading that itself carries the class must not receive the bar.
  const det = h1.parentElement?.closest('.ct-det');
  const corpo = det?.querySelector('.ct-det__corpo');
  const contatos = document.querySelector('.ct-det__contatos');
  if (corpo) corpo.appendChild(barra);
  else if (contatos) contatos.after(barra);
  else (det ?? h1.parentElement)?.appendChild(barra);
}

/** On a card's own page: the blocked box in place of the content, or the action bar. */
export function paginaDoCartao(): void {
  const id = idDaUrl(location.pathname);
  if (!id) return;
  const h1 = document.querySelector('h1');
  if (!h1) return;
  if (estaBloqueado(id)) ocultarConteudo(id, h1);
  else if (!document.querySelector('.tun-barra')) porBarra(h1, barraDeAcoes(id, texto(h1)));
}
