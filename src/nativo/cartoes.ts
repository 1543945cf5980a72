// Options button on every card of a list, report, block and unblock, and the card page's
// action bar or blocked box.

import { K_BLOQ, MAIL_MS, MOTIVOS } from './ajustes';
import { bloqueados, estaBloqueado, gravar } from './armazem';
import { idDaUrl, mailDenuncia } from './enderecos';
import { estilo, ESTILOS, ocultar } from './estilos';
import { aviso, compartilhar, confirmar, escolher } from './prompts';

const TXT_BLOQUEADO = 'Profissional bloqueado. Ele não aparece mais para você neste aparelho.';
const TXT_OBRIGADO = 'Obrigado. O cartão foi ocultado para você e a denúncia segue para a equipe do Tuvali.';
const TITULO_BLOQUEAR = 'Bloquear este profissional?';
const MSG_BLOQUEAR = 'Os cartões dele deixam de aparecer para você neste aparelho. Você pode desbloquear depois';

function texto(el: Element | null | undefined): string {
  return (el?.textContent ?? '').trim();
}

/** A card's id: its `data-id`, else the id in the first card-page link inside it, else empty text. */
function idDoCartao(card: Element): string {
  const dado = card.getAttribute('data-id');
  if (dado) return dado;
  for (const a of Array.from(card.querySelectorAll('a[href]'))) {
    const href = a.getAttribute('href') ?? '';
    if (href.includes('/tuvali/c/')) return idDaUrl(href);
  }
  return '';
}

function botao(txt: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = txt;
  return b;
}

function botaoDeOpcoes(card: HTMLElement, id: string): HTMLButtonElement {
  const b = botao('•••');
  b.className = 'tun-mais';
  b.setAttribute('aria-label', 'Mais opções: compartilhar, denunciar ou bloquear');
  estilo(b, ESTILOS.mais);
  b.addEventListener('click', (ev) => {
    // The card is often a link or has its own handler: the button must not set it off.
    ev.preventDefault();
    ev.stopPropagation();
    void opcoes(id, texto(card.querySelector('.ct-card__nome')));
  });
  return b;
}

/** Hides blocked cards and gives every other card its options button, once. */
export function decorarCartoes(raiz: ParentNode): void {
  // One read of the list per pass, and every layout read before any write: the watcher runs
  // this over the whole page each time the site appends content.
  const lista = bloqueados();
  const novos: [HTMLElement, string][] = [];
  for (const card of Array.from(raiz.querySelectorAll<HTMLElement>('.ct-card'))) {
    const id = idDoCartao(card);
    if (!id) continue;
    if (lista.includes(id)) ocultar(card);
    else if (!card.querySelector('.tun-mais')) novos.push([card, id]);
  }
  const estaticos = novos.map(([card]) => getComputedStyle(card).position === 'static');
  novos.forEach(([card, id], i) => {
    if (estaticos[i]) card.style.setProperty('position', 'relative');
    card.appendChild(botaoDeOpcoes(card, id));
  });
}

function aplicarBloqueios(): void {
  const lista = bloqueados();
  for (const card of Array.from(document.querySelectorAll<HTMLElement>('.ct-card'))) {
    const id = idDoCartao(card);
    if (id && lista.includes(id)) ocultar(card);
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
  gravar(K_BLOQ, bloqueados().filter((x) => x !== id));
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

/** On a card's own page: the blocked box in place of the content, or the action bar. */
export function paginaDoCartao(): void {
  const id = idDaUrl(location.pathname);
  if (!id) return;
  const h1 = document.querySelector('h1');
  if (!h1) return;
  const titulo = texto(h1);

  if (estaBloqueado(id)) {
    if (document.querySelector('.tun-bloq')) return;
    const conteudo = h1.closest<HTMLElement>('main, article, section') ?? h1.parentElement;
    if (!conteudo?.parentNode) return;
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
    conteudo.parentNode.insertBefore(caixa, conteudo);
    ocultar(conteudo);
    return;
  }

  if (document.querySelector('.tun-barra')) return;
  const barra = document.createElement('div');
  barra.className = 'tun-barra';
  estilo(barra, ESTILOS.barra);
  const partilha = botao('Compartilhar');
  estilo(partilha, ESTILOS.botao);
  estilo(partilha, ESTILOS.largo);
  partilha.addEventListener('click', () => compartilhar(id, titulo));
  const denuncia = botao('Denunciar');
  denuncia.className = 'tun-alerta';
  estilo(denuncia, ESTILOS.botao);
  estilo(denuncia, ESTILOS.alerta);
  denuncia.addEventListener('click', () => void denunciar(id, titulo));
  const bloqueio = botao('Bloquear');
  bloqueio.className = 'tun-alerta';
  estilo(bloqueio, ESTILOS.botao);
  estilo(bloqueio, ESTILOS.alerta);
  bloqueio.addEventListener('click', () => void opcoesBloqueio(id));
  barra.append(partilha, denuncia, bloqueio);

  // An ancestor: a heading that itself carries the class must not receive the bar.
  const det = h1.parentElement?.closest('.ct-det');
  const corpo = det?.querySelector('.ct-det__corpo');
  const contatos = document.querySelector('.ct-det__contatos');
  if (corpo) corpo.appendChild(barra);
  else if (contatos) contatos.after(barra);
  else (det ?? h1.parentElement)?.appendChild(barra);
}
