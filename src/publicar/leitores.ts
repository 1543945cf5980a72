// Readers of what a form's controls hold, by the fields' element contract (see `campos.ts`).

/** The element of `form` with this id, found without building a selector from data. */
export function porId(form: HTMLElement, id: string): HTMLElement | null {
  const el = form.ownerDocument.getElementById(id);
  return el && form.contains(el) ? el : null;
}

/** The value of control `c-{id}`, or "" when the form has no such control. */
export function valorDe(form: HTMLElement, id: string): string {
  const el = porId(form, `c-${id}`);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement
    ? el.value
    : '';
}

export function marcado(form: HTMLElement, id: string): boolean {
  const el = porId(form, `c-${id}`);
  return el instanceof HTMLInputElement && el.checked;
}

/** The values of the ticked checkboxes named `nome`, in screen order. */
export function marcados(form: HTMLElement, nome: string): string[] {
  return Array.from(form.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'))
    .filter((i) => i.name === nome && i.checked)
    .map((i) => i.value);
}

/** A comma list: cut at every comma, pieces trimmed, empty pieces dropped. */
export function cortar(s: string): string[] {
  return s
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}
