// Matches: in demo, every sample opportunity explained against the agenda; in production,
// shortcuts to the site's agenda and applications beside a feed of open missions.
import type { Agenda, Item } from '../../tipos';
import { demo } from '../../api/index';
import { mensagem, plural, t } from '../../i18n/index';
import { explicarMatch, LIMITE_PADRAO, type Explicacao } from '../../regras/index';
import { guardar, lerGuardado, LIMPA, html, type Html, ic, toast, type Nav } from '../../ui/index';
import { chipLocal } from '../cartoes';
import { endereco } from '../destinos';
import { feed } from '../feed';
import { botaoSalvar } from '../salvos';
import { atalhos, type Atalho } from './atalhos';

/**
 * An opportunity kept with its explanation, so that sorting and drawing use the same result and
 * the agenda is weighed once per item.
 */
interface Par {
  i: Item;
  m: Explicacao;
}

/** Matching first, then more reasons first; the sort is stable, so equals keep the data's order. */
function ordenar(pares: Par[]): Par[] {
  // Sorts a copy, leaving the caller's array as it was. With a not matching and b matching, 1 - 0
  // gives 1 and b goes first; when both agree the difference is 0, so the count of reasons
  // decides: 1 against 3 gives 2, and b again goes first.
  return [...pares].sort(
    (a, b) => Number(b.m.combina) - Number(a.m.combina) || b.m.motivos.length - a.m.motivos.length,
  );
}

/**
 * Alerts count as on only when the field is exactly true, so an agenda without it reads as off.
 */
function linhaAlertas(a: Partial<Agenda>): string {
  if (a.alertas !== true) return t('alertas_desligados');
  // A missing, non-numeric, NaN, infinite or zero limit falls back to the default; a stored 5 is
  // shown as 5.
  const limite = typeof a.limite === 'number' && Number.isFinite(a.limite) && a.limite !== 0 ? a.limite : LIMITE_PADRAO;
  return t('alertas_ligados', { freq: t(a.freq === 'diaria' ? 'freq_resumo_min' : 'freq_hora_min'), n: limite });
}

/** The reasons for and the blocks against, each in the interface language. */
export function motivos(m: Explicacao): Html {
  return html`<ul class="motivos">${m.motivos.map(
    (s) => html`<li class="motivo">${ic('ok')}<span>${mensagem(s)}</span></li>`,
  )}${m.bloqueios.map((s) => html`<li class="bloqueio">${ic('fechar')}<span>${mensagem(s)}</span></li>`)}</ul>`;
}

/**
 * The dismiss button carries the item's id in data-recusar, which posMatch reads on a click and
 * desfazer uses to find the card again.
 */
function cartaoMatch({ i, m }: Par): Html {
  return html`<article class="card card-match ${m.combina ? 'match-sim' : 'match-nao'}">
<div class="card-topo">${
    m.combina
      ? html`<span class="chip chip-verde">${t('combina')}</span>`
      : html`<span class="chip chip-alerta">${t('nao_combina')}</span>`
  }${chipLocal(i)}</div>
<h2 class="card-tit">${i.titulo}</h2>
${motivos(m)}
<div class="card-pe"><a class="btn btn-info" href="#/o/${encodeURIComponent(i.id)}">${t('informacoes')}</a><button type="button" class="btn btn-sec btn-peq" data-recusar="${i.id}">${t('nao_avise')}</button>${botaoSalvar(i)}</div>
</article>`;
}

function textoRestaurar(n: number): string {
  return plural(n, 'restaurar_um', 'restaurar_varios');
}

export function telaMatch(): Html {
  const agenda = lerGuardado('agenda');
  if (!agenda) {
    return html`<h1>${t('matches')}</h1>
<div class="vazio vazio-grande">${ic('match', 'ic-g')}<p>${t('match_vazio')}</p><a class="btn" href="#/agenda">${t('preencher_agenda')}</a></div>`;
  }
  const recusados = lerGuardado('recusados');
  const pares = ordenar(
    demo()
      .filter((i) => i.tipo !== 'prestador' && !recusados.includes(i.id))
      .map((i) => ({ i, m: explicarMatch(i, agenda) })),
  );
  return html`<h1>${t('matches')}</h1>
<p class="lead">${linhaAlertas(agenda)} <a class="link-alvo" href="#/agenda">${t('ajustar_agenda')}</a></p>
<div class="grade">${pares.map(cartaoMatch)}</div>
${
  recusados.length > 0 &&
  html`<p class="restaurar"><button type="button" class="btn-link" id="m-restaurar">${textoRestaurar(recusados.length)}</button></p>`
}`;
}

/** Brings the one dismissed opportunity back; the focus goes to its card's "not for me" button. */
function desfazer(nav: Nav, id: string): void {
  // The list is read again at the moment of undoing, so other dismissals made since then are kept.
  guardar(
    'recusados',
    lerGuardado('recusados').filter((r) => r !== id),
  );
  void nav.render().then(() => {
    // Comparing the attribute in code spares escaping the id for a selector. If no card has it,
    // nothing takes the focus.
    const botao = Array.from(document.querySelectorAll<HTMLElement>('[data-recusar]')).find(
      (b) => b.getAttribute('data-recusar') === id,
    );
    botao?.focus();
  });
}

export function posMatch(nav: Nav): void {
  const tela = document.getElementById('tela');
  if (!tela) return;
  const aoClicar = (ev: Event): void => {
    // A click may land on an icon or text inside the button, hence the climb to the nearest one.
    const alvo = ev.target instanceof Element ? ev.target.closest('button') : null;
    if (!alvo) return;
    const id = alvo.getAttribute('data-recusar');
    if (id !== null) {
      // Stored before the render, because telaMatch reads this list to leave the card out.
      guardar('recusados', [...lerGuardado('recusados'), id]);
      toast(t('nao_avisa_mais'), { rotulo: t('desfazer'), fazer: () => desfazer(nav, id) });
      void nav.render();
    } else if (alvo.id === 'm-restaurar') {
      guardar('recusados', []);
      void nav.render();
    }
  };
  // The main area outlives this screen, so its listener must go with it.
  tela.addEventListener('click', aoClicar);
  // Left behind, it would join the next visit's listener, and one dismissal would store its id
  // twice.
  LIMPA.push(() => tela.removeEventListener('click', aoClicar));
}

const ATALHOS_MATCH: readonly Atalho[] = [
  ['agenda', 'agenda', 'agenda_alertas', 'agenda_alertas_d'],
  ['candidaturas', 'ok', 'minhas_candidaturas', 'candidaturas_convites'],
];

/**
 * Reads no stored agenda and explains no match; the res box leaves here empty.
 */
export function telaMatchReal(): Html {
  return html`<h1>${t('matches')}</h1>
<p class="lead">${t('match_real_lead')}</p>
${atalhos(ATALHOS_MATCH)}
<div class="secao-topo"><h2>${t('abertas_agora')}</h2><a href="#/missoes">${t('ver_todos')}</a></div>
<div id="res" class="resultados"></div>`;
}

/** The open missions load below the shortcuts; with none, the line ends on the way to alerts. */
export function posMatchReal(): void {
  const res = document.getElementById('res');
  if (res)
    feed(
      res,
      { tipo: 'missoes' },
      html` <a class="link-alvo" href="${endereco('/agenda')}">${t('ative_alertas')}</a>.`,
    );
}
