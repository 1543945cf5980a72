// The status message at the foot of the screen: one at a time, the newest wins.
const ESPERA = 2600;
let pendente: ReturnType<typeof setTimeout> | undefined;

export function toast(msg: string): void {
  const el = document.getElementById('toast');
  if (!el) return;
  el.textContent = msg;
  el.hidden = false;
  if (pendente !== undefined) clearTimeout(pendente);
  pendente = setTimeout(() => {
    pendente = undefined;
    el.hidden = true;
  }, ESPERA);
}
