// The countdown ticker: rewrites every remaining-time element each second. Elements are looked up
// afresh at each tick, so cards and details only mark them (class `rel`, `data-fim` in ms).
// One that reaches its end turns its card or detail ended in place.
import { encerrarNoLugar, restanteNaLingua } from './cartoes';
import { encerrada } from '../regras/index';

function atualizarPrazos(agora: number): void {
  document.querySelectorAll<HTMLElement>('.rel[data-fim]').forEach((el) => {
    const fim = Number(el.dataset.fim);
    if (encerrada({ fim }, agora, '')) encerrarNoLugar(el);
    else el.textContent = restanteNaLingua((fim - agora) / 1000);
  });
}

export function iniciarRelogio(): void {
  setInterval(() => atualizarPrazos(Date.now()), 1000);
}
