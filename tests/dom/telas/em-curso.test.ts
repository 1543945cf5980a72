// A form kept while typing: written a moment after the typing, at once when the page is left,
// and a device that refuses says so once while typing goes on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Runs before the imports below are evaluated; the language is settled while its module loads, so
// a later line would come too late.
vi.hoisted(() => {
  localStorage.setItem('tuvali_lang', 'pt');
});

import { LIMPA } from '../../../src/ui/estado';
import { posPubServicos, telaPubServicos } from '../../../src/publicar/pub-servicos';
import { navFalsa } from '../nav-falsa';

const CHAVE = 'tuvali_em_curso';
const LINHA = 'Não foi possível guardar o que você digitou neste aparelho.';

function abrir(): void {
  // The screen being left may still have text waiting to be written. Its cleanups run while its
  // fields are in the document, before they are replaced.
  for (const f of LIMPA.splice(0)) f();
  document.body.innerHTML = `<main id="tela">${String(telaPubServicos())}</main>`;
  posPubServicos(navFalsa());
}

function digitar(texto: string): void {
  const c = document.getElementById('c-nome') as HTMLInputElement;
  c.value = texto;
  c.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The name kept for the card form by any tab, or undefined. */
function nomeGuardado(): unknown {
  const todos = JSON.parse(localStorage.getItem(CHAVE) ?? '{}') as Record<string, { campos: Record<string, unknown> }>;
  // The stored key may go on after `servicos`, so it is matched by its beginning.
  return Object.entries(todos).find(([k]) => k.startsWith('servicos'))?.[1].campos['c-nome'];
}

// A device storage that counts the writes of the kept forms and refuses them while `cheio`.
let escritas: string[];
let cheio: boolean;

function armazem(): Storage {
  const dados = new Map<string, string>([['tuvali_lang', 'pt']]);
  return {
    get length() {
      return dados.size;
    },
    key: (i: number) => [...dados.keys()][i] ?? null,
    getItem: (k: string) => dados.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (k === CHAVE) {
        // Thrown before the write is counted or stored, so `escritas` holds successful writes
        // only. Other keys still go through while `cheio` is set.
        if (cheio) throw new DOMException('cheio', 'QuotaExceededError');
        escritas.push(v);
      }
      dados.set(k, v);
    },
    removeItem: (k: string) => void dados.delete(k),
    clear: () => dados.clear(),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  escritas = [];
  cheio = false;
  // Each test gets a new storage that already holds the language.
  vi.stubGlobal('localStorage', armazem());
});

afterEach(() => {
  // First, because leaving the screen can write: that write must land in the stub, on the fake
  // clock, before both are removed.
  for (const f of LIMPA.splice(0)) f();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('typing kept on the device', () => {
  it('writes at most once per 300 ms, the latest text each time', () => {
    abrir();
    for (let n = 1; n <= 'Ana Souza'.length; n++) {
      digitar('Ana Souza'.slice(0, n));
      vi.advanceTimersByTime(50);
    }
    // Nine keys in 450 ms: one write at 300 ms, the rest waits for the next.
    expect(escritas).toHaveLength(1);
    // Moves the clock from 450 to 750 ms. The last three letters, typed at 300, 350 and 400 ms,
    // are in this second write; the next second adds none, as nothing was typed.
    vi.advanceTimersByTime(300);
    expect(escritas).toHaveLength(2);
    expect(nomeGuardado()).toBe('Ana Souza');
    vi.advanceTimersByTime(1000);
    expect(escritas).toHaveLength(2);
  });

  it.each([
    [
      'the page is hidden',
      () => {
        // An own property on `document` hides the inherited one. `configurable` lets the end of
        // the test delete it, which brings the inherited one back; in the other rows there is
        // nothing to delete.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the screen is left',
      () => {
        for (const f of LIMPA.splice(0)) f();
      },
    ],
  ])('what waits is written at once when %s', (_, sair) => {
    abrir();
    digitar('Ana');
    // No time has passed yet, so the name found after `sair` was written by leaving and not by the
    // wait.
    expect(nomeGuardado()).toBeUndefined();
    sair();
    expect(nomeGuardado()).toBe('Ana');
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('a device that refuses shows one quiet line, typing goes on, and the line goes once a write succeeds', () => {
    abrir();
    cheio = true;
    // Three writes are refused, one per text, and still a single line is shown.
    for (const texto of ['A', 'An', 'Ana']) {
      digitar(texto);
      vi.advanceTimersByTime(300);
    }
    const linhas = document.querySelectorAll('#tela .em-curso-falhou');
    expect(Array.from(linhas, (l) => l.textContent)).toEqual([LINHA]);
    expect((document.getElementById('c-nome') as HTMLInputElement).value).toBe('Ana');
    cheio = false;
    digitar('Ana S');
    vi.advanceTimersByTime(300);
    expect(document.querySelectorAll('#tela .em-curso-falhou')).toHaveLength(0);
    expect(nomeGuardado()).toBe('Ana S');
  });
});
