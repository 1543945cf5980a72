/*
 * Checks that calling adiantarSeletores twice appends one element holding a select to the body,
 * and that the page's markup and focus end up as they began.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adiantarSeletores } from '../../../src/ui/index';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('list boxes readied ahead', () => {
  it('leave the page as it was, focus included, and are readied once per page', () => {
    document.body.innerHTML = '<main id="tela"><input id="campo"></main>';
    const campo = document.getElementById('campo') as HTMLInputElement;
    campo.focus();
    const antes = document.body.innerHTML;
    const inseridos: Node[] = [];
    // The real append is bound before the spy replaces it, so the mock can record each node and
    // still insert it without calling itself.
    const append = document.body.append.bind(document.body);
    vi.spyOn(document.body, 'append').mockImplementation((...nos) => {
      inseridos.push(...(nos as Node[]));
      append(...nos);
    });
    adiantarSeletores();
    adiantarSeletores();
    expect(inseridos).toHaveLength(1);
    expect((inseridos[0] as HTMLElement).querySelector('select')).not.toBeNull();
    expect(document.body.innerHTML).toBe(antes);
    expect(document.activeElement).toBe(campo);
  });
});
