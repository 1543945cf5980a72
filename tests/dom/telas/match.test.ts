/*
 * Checks the label of the button that brings dismissed matches back, in three languages and in
 * singular and plural. Each case sets the language, stores the dismissed ids, renders the screen
 * to a string and reads the button from the parsed result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './ajustes';
import { mudarIdioma } from '../../../src/i18n/index';
import { telaMatch } from '../../../src/app/telas/match';

vi.mock('../../../src/app/rotas', () => ({ render: vi.fn(() => Promise.resolve()), ir: vi.fn() }));

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('tuvali_agenda', JSON.stringify({ pais: 'US', cidade: 'Boston', alertas: true }));
});

afterEach(() => {
  // The chosen language outlasts a test, so it is put back to Portuguese for the next one.
  mudarIdioma('pt');
});

function botaoRestaurar(recusados: string[]): string | null {
  localStorage.setItem('tuvali_recusados', JSON.stringify(recusados));
  document.body.innerHTML = String(telaMatch());
  // Null means that there is no button; an empty label would give an empty string.
  return document.getElementById('m-restaurar')?.textContent ?? null;
}

describe('the restore button of the matches screen', () => {
  it.each([
    ['pt', ['m1'], 'Mostrar a 1 que você dispensou'],
    ['pt', ['m1', 'm2'], 'Mostrar as 2 que você dispensou'],
    ['pt', ['m1', 'm2', 'm3', 'm4'], 'Mostrar as 4 que você dispensou'],
    ['en', ['m1'], 'Show the 1 you dismissed'],
    ['en', ['m1', 'm2'], 'Show the 2 you dismissed'],
    ['es', ['m1'], 'Mostrar la 1 que descartaste'],
    ['es', ['m1', 'm2', 'm3'], 'Mostrar las 3 que descartaste'],
  ] as const)('in %s, with %j dismissed, reads %j', (l, recusados, texto) => {
    mudarIdioma(l);
    expect(botaoRestaurar([...recusados])).toBe(texto);
  });

  it('is absent while nothing is dismissed', () => {
    expect(botaoRestaurar([])).toBeNull();
  });
});
