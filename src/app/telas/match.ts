// Matches: in demo, every sample opportunity explained against the agenda; in production,
// shortcuts to the site's agenda and applications beside a feed of open missions.
import type { Agenda, Item } from '../../tipos';
import { demo } from '../../api/index';
import { t } from '../../i18n/index';
import { explicarMatch, LIMITE_PADRAO, type Explicacao } from '../../regras/index';
import { guardar, lerGuardado, LIMPA, html, type Html, ic, toast, type Nav } from '../../ui/index';
import { chipLocal } from '../cartoes';
import { atalhos, type Atalho } from '../atalhos';

interface Par {
  i: Item;
  m: Explicacao;
}

/** Matching first, then more reasons first; the sort is stable, so equals keep the data's order. */
function ordenar(pares: Par[]): Par[] {
  return [...pares].sort(
    (a, b) => Number(b.m.combina) - Number(a.m.combina) || b.m.motivos.length - a.m.motivos.length,
  );
}

function linhaAlertas(a: Partial<Agenda>): string {
  if (a.alertas !== true) return 'Alertas desligados.';
  const limite = typeof a.limite === 'number' && Number.isFinite(a.limite) && a.limite !== 0 ? a.limite : LIMITE_PADRAO;
  return `Alertas ligados (${a.freq === 'diaria' ? 'resumo diário' : 'na hora'}, até ${limite} por dia).`;
}

function cartaoMatch({ i, m }: Par): Html {
  return html`<article class="card card-match ${m.combina ? 'match-sim' : 'match-nao'}">
<div class="card-topo">${
    m.combina
      ? html`<span class="chip chip-verde">COMBINA</span>`
      : html`<span class="chip chip-alerta">NÃO COMBINA</span>`
  }${chipLocal(i)}</div>
<h2 class="card-tit">${i.titulo}</h2>
<ul class="motivos">${m.motivos.map((s) => html`<li class="motivo">${ic('ok')}<span>${s}</span></li>`)}${m.bloqueios.map(
    (s) => html`<li class="bloqueio">${ic('fechar')}<span>${s}</span></li>`,
  )}</ul>
<div class="card-pe"><a class="btn btn-info" href="#/o/${encodeURIComponent(i.id)}">${t('informacoes')}</a><button type="button" class="btn btn-sec btn-peq" data-recusar="${i.id}">Não me avise desta</button></div>
</article>`;
}

function textoRestaurar(n: number): string {
  return n === 1 ? t('restaurar_um') : t('restaurar_varios').replace('{n}', String(n));
}

export function telaMatch(): Html {
  const agenda = lerGuardado('agenda');
  if (!agenda) {
    return html`<h1>${t('matches')}</h1>
<div class="vazio vazio-grande">${ic('match', 'ic-g')}<p>Preencha sua agenda para ver as oportunidades que combinam com você e o motivo de cada uma.</p><a class="btn" href="#/agenda">PREENCHER MINHA AGENDA</a></div>`;
  }
  const recusados = lerGuardado('recusados');
  const pares = ordenar(
    demo()
      .filter((i) => i.tipo !== 'prestador' && !recusados.includes(i.id))
      .map((i) => ({ i, m: explicarMatch(i, agenda) })),
  );
  return html`<h1>${t('matches')}</h1>
<p class="lead">${linhaAlertas(agenda)} <a href="#/agenda">Ajustar agenda</a></p>
<div class="grade">${pares.map(cartaoMatch)}</div>
${
  recusados.length > 0 &&
  html`<p class="restaurar"><button type="button" class="btn-link" id="m-restaurar">${textoRestaurar(recusados.length)}</button></p>`
}`;
}

export function posMatch(nav: Nav): void {
  const tela = document.getElementById('tela');
  if (!tela) return;
  const aoClicar = (ev: Event): void => {
    const alvo = ev.target instanceof Element ? ev.target.closest('button') : null;
    if (!alvo) return;
    const id = alvo.getAttribute('data-recusar');
    if (id !== null) {
      guardar('recusados', [...lerGuardado('recusados'), id]);
      toast('Pronto, você não recebe mais alerta desta.');
      void nav.render();
    } else if (alvo.id === 'm-restaurar') {
      guardar('recusados', []);
      void nav.render();
    }
  };
  // The main area outlives this screen, so its listener must go with it.
  tela.addEventListener('click', aoClicar);
  LIMPA.push(() => tela.removeEventListener('click', aoClicar));
}

const ATALHOS_MATCH: readonly Atalho[] = [
  ['agenda', 'agenda', 'Minha agenda e alertas', 'Disponibilidade, cidades, distância e idiomas'],
  ['candidaturas', 'ok', 'Minhas candidaturas', 'Convites e respostas dos contratantes'],
];

export function telaMatchReal(): Html {
  return html`<h1>${t('matches')}</h1>
<p class="lead">Diga na sua agenda o que você faz, onde e quando. Quando surgir uma missão compatível, você recebe o alerta com o motivo da compatibilidade.</p>
${atalhos(ATALHOS_MATCH)}
<div class="secao-topo"><h2>Oportunidades abertas agora</h2><a href="#/missoes">${t('ver_todos')}</a></div>
<div id="res" class="resultados"></div>`;
}
