// The error display of a form: messages in their slots, controls marked, the first one brought
// into view once the messages are painted.
import { mensagem } from '../i18n/index';
import { aposPintura, REDUZ } from '../ui/index';
import { porId } from './leitores';
import { t } from './textos/index';

const FOCAVEL = 'input, select, textarea, button';

/** How many error displays each form has had: a display still waiting to scroll yields to a later one. */
const VEZES = new WeakMap<HTMLElement, number>();

/**
 * Shows the error map in `form`. `mercadoriaEm`: the field whose own text the goods detector
 * refused; the goods message then also stands beside it and marks it, as any other error does.
 * Resolves once the page has gone to the first error, after the messages have been painted.
 */
export function mostrarErros(form: HTMLElement, erros: Record<string, string>, mercadoriaEm?: string): Promise<void> {
  const vez = (VEZES.get(form) ?? 0) + 1;
  VEZES.set(form, vez);
  for (const slot of Array.from(form.querySelectorAll('.erro'))) slot.textContent = '';
  const geral = porId(form, 'e-mercadoria');
  geral?.setAttribute('role', 'alert');
  for (const el of Array.from(form.querySelectorAll('[aria-invalid]'))) el.removeAttribute('aria-invalid');

  let alvo: HTMLElement | null = null;
  for (const [k, msg] of Object.entries(erros)) {
    const slot = porId(form, `e-${k}`) ?? porId(form, 'e-mercadoria');
    // The rules' own messages, and the form's, in the interface language.
    if (slot) slot.textContent = mensagem(msg);
    const ctl = porId(form, `c-${k}`);
    if (ctl) ctl.setAttribute('aria-invalid', 'true');
    alvo ??= ctl ?? slot;
  }
  const mercadoria = erros.mercadoria;
  const slotCampo = mercadoriaEm && porId(form, `e-${mercadoriaEm}`);
  const ctlCampo = mercadoriaEm && porId(form, `c-${mercadoriaEm}`);
  if (mercadoria !== undefined && slotCampo && ctlCampo) {
    // Beside the field's own message when it has one (a short description that also sells).
    slotCampo.textContent = [slotCampo.textContent, mensagem(mercadoria)].filter((m) => m).join(' ');
    ctlCampo.setAttribute('aria-invalid', 'true');
    // Said once, by the field the focus goes to: above the button only a pointer to it, not announced.
    if (geral) {
      const rotulo = form.querySelector(`label[for="c-${mercadoriaEm}"]`)?.textContent?.trim() ?? '';
      geral.removeAttribute('role');
      geral.textContent = rotulo ? t('mercadoria_no_campo', { campo: rotulo }) : '';
    }
  }
  // The first marked control on the screen wins over the order in which the rules ran.
  alvo = form.querySelector<HTMLElement>('[aria-invalid]') ?? alvo;
  if (!alvo) return Promise.resolve();
  const primeiro = alvo;
  // The messages are painted first, and the page then goes to the first of them: scrolling and
  // moving the focus inside the tap would hold its answer back by their own style and layout.
  return aposPintura().then(() => {
    // A later display (another sending, an accepted one) or another screen has taken its place.
    if (VEZES.get(form) !== vez || !primeiro.isConnected) return;
    primeiro.scrollIntoView({ block: 'center', behavior: REDUZ ? 'instant' : 'smooth' });
    if (primeiro.matches(FOCAVEL)) primeiro.focus({ preventScroll: true });
  });
}
