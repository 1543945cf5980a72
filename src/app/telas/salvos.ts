// The saved listings, from the device alone: no request, so the screen works without network.
// Open ones first in the order saved, then the ended ones, which one button clears.
import { diaLocal, itemEncerrado } from '../../regras/index';
import { contagem, plural, t } from '../../i18n/index';
import { CAT, chaveItem, html, type Html, ic, lerGuardado, LIMPA, toast, type Nav } from '../../ui/index';
import { card, destino } from '../cartoes';
import { relatar } from '../falhas';
import { comoAgora, tirarEncerrados } from '../salvos';
import { ordenar, vocabulario } from './busca/indice';

// Fewer than these are seen at a glance: no search field.
const PARA_BUSCAR = 3;

export function telaSalvos(): Html {
  const agora = Date.now();
  const hoje = diaLocal(agora);
  const itens = lerGuardado('salvos').map((g) => comoAgora(g, agora));
  if (itens.length === 0) {
    return html`<h1>${t('salvos')}</h1>
<div class="vazio vazio-grande">${ic('salvo', 'ic-g')}<p>${t('salvos_vazio')}</p><a class="btn" href="#/buscar">${t('salvos_buscar')}</a></div>`;
  }
  const abertos = itens.filter((i) => !itemEncerrado(i, agora, hoje));
  const fim = itens.filter((i) => itemEncerrado(i, agora, hoje));
  // A listing of another site opens its page there: that one needs the network.
  const noSite = itens.filter((i) => !destino(i).startsWith('#')).length;
  const lead =
    noSite === 0
      ? t('salvos_lead')
      : noSite === itens.length
        ? t('salvos_lead_site_todos')
        : plural(noSite, 'salvos_lead_site_um', 'salvos_lead_site_varios');
  return html`<h1>${t('salvos')}</h1>
<p class="lead">${lead}</p>
${
  itens.length >= PARA_BUSCAR &&
  html`<form class="busca" id="s-busca" role="search">${ic('busca')}<input type="search" id="s-q" aria-label="${t(
    'buscar_salvos',
  )}" placeholder="${t('buscar_salvos')}" enterkeyhint="search" autocomplete="off"></form>
<p class="contagem" id="s-contagem" role="status"></p>`
}
<h2 class="sr">${t('anuncios_salvos')}</h2>
<div class="grade" id="s-lista">${[...abertos, ...fim].map(card)}</div>
${
  fim.length > 0 &&
  html`<p class="restaurar"><button type="button" class="btn btn-sec" id="s-encerrados">${t('remover_encerrados')}</button></p>`
}`;
}

/**
 * The saved cards that meet the text, searched on the device as the demo search does; the others
 * are hidden, in their place, and the count says how many are left.
 */
function ligarBusca(): void {
  const campo = document.getElementById('s-q');
  const lista = document.getElementById('s-lista');
  if (!(campo instanceof HTMLInputElement) || !lista) return;
  document.getElementById('s-busca')?.addEventListener('submit', (ev) => ev.preventDefault());
  let vez = 0;
  const filtrar = (): void => {
    const minha = ++vez;
    const q = campo.value.trim();
    const agora = Date.now();
    const itens = lerGuardado('salvos').map((g) => comoAgora(g, agora));
    vocabulario().then(
      (v) => {
        if (minha !== vez || !lista.isConnected) return;
        const achados = new Set(ordenar(v, itens, q, CAT).map(chaveItem));
        let n = 0;
        for (const c of Array.from(lista.children)) {
          const chave = c.querySelector<HTMLElement>('[data-salvar]')?.dataset.salvar ?? '';
          const fica = q === '' || achados.has(chave);
          (c as HTMLElement).hidden = !fica;
          if (fica) n++;
        }
        const linha = document.getElementById('s-contagem');
        if (linha)
          linha.textContent = q === '' ? '' : contagem(n, 'resultados_nenhum', 'resultados_um', 'resultados_varios');
      },
      (e: unknown) => relatar('vocabulário da busca', e),
    );
  };
  campo.addEventListener('input', filtrar);
  LIMPA.push(() => {
    vez++;
  });
}

export function posSalvos(nav: Nav): void {
  ligarBusca();
  document.getElementById('s-encerrados')?.addEventListener('click', () => {
    if (!tirarEncerrados()) {
      toast(t('salvos_nao_gravou'));
      return;
    }
    void nav.render().then(() => {
      document.getElementById('tela')?.focus({ preventScroll: true });
      toast(t('encerrados_removidos'));
    });
  });
}
