// The countdown ticker: rewrites every remaining-time element each second. Elements are looked up
// afresh at each tick, so cards and details only mark them (class `rel`, `data-fim` in ms).
import { restanteNaLingua } from './cartoes';

function atualizarPrazos(agora: number): void {
  document.querySelectorAll<HTMLElement>('.rel[data-fim]').forEach((el) => {
    el.textContent = restanteNaLingua((Number(el.dataset.fim) - agora) / 1000);
  });
}

export function iniciarRelogio(): void {
  setInterval(() => atualizarPrazos(Date.now()), 1000);
}
