/*
 * Checks how the user is asked to choose or confirm, either through plugins of a native bridge or
 * through window.prompt and window.confirm when the plugin is absent. ligarPonte takes a
 * global-like object and keeps its bridge inside the module, where plataforma and metodo look it
 * up later, so a test has to connect its bridge before it asks anything. The answers pass through
 * strict readers, and failures or malformed replies come out as -1 or false, not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmar, escolher, indiceDaFolha, indiceDoPrompt, textoDoPrompt } from '../../../src/nativo/prompts';
import { ligarPonte, metodo, plataforma } from '../../../src/nativo/ponte';

// Removes the stubbed window. The connected bridge outlives a test, so a test that depends on one
// connects its own.
afterEach(() => vi.unstubAllGlobals());

/**
 * The return type never lets this function stand wherever a callback is expected, whatever that
 * callback should return.
 */
const quebra = (): never => {
  throw new Error('x');
};

describe('indiceDaFolha', () => {
  it.each([
    [{ index: 0 }, 0],
    [{ index: 2 }, 2],
    [{ index: 3 }, -1],
    [{ index: -1 }, -1],
    [{ index: 1.5 }, -1],
    [{ index: Number.NaN }, -1],
    [{ index: '1' }, -1],
    [{}, -1],
    [null, -1],
    [undefined, -1],
    ['garbage', -1],
  ])('%j of 3 → %s', (resposta, esperado) => {
    // With three entries only the whole numbers 0, 1 and 2 count. Index 3 is where escolher puts
    // its cancel entry, so it reads as no choice. The text '1' is refused too, since the type must
    // be a number.
    expect(indiceDaFolha(resposta, 3)).toBe(esperado);
  });
});

describe('indiceDoPrompt', () => {
  it.each([
    ['1', 0],
    ['2', 1],
    ['3', 2],
    ['02', 1],
    [' 2 ', 1],
    ['2 - Denunciar', 1],
    ['1.9', 0],
    ['0', -1],
    ['9', -1],
    ['4', -1],
    ['-1', -1],
    ['', -1],
    ['dois', -1],
    [null, -1],
  ])('%j of 3 → %s', (resposta, esperado) => {
    // The user types numbers from 1 and the result counts from 0, so '2' gives 1. Leading digits
    // are enough, as with parseInt: '2 - Denunciar' gives 1, and '1.9' is read as 1 and gives 0.
    // '4' lies past the three entries.
    expect(indiceDoPrompt(resposta, 3)).toBe(esperado);
  });
});

it('numbers the prompt’s lines from 1 under the title', () => {
  // The numbers must agree with indiceDoPrompt, which turns a typed 1 back into entry 0.
  expect(textoDoPrompt('Ana', ['Compartilhar', 'Denunciar'])).toBe('Ana\n1 - Compartilhar\n2 - Denunciar');
});

describe('the bridge', () => {
  it.each<[string, object]>([
    ['no bridge', {}],
    ['a bridge that is not an object', { Capacitor: 'sim' }],
    ['no native check', { Capacitor: { Plugins: {} } }],
    ['a native check that throws', { Capacitor: { isNativePlatform: quebra } }],
    ['a truthy answer that is not true', { Capacitor: { isNativePlatform: () => 'true' } }],
    ['the web platform', { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }],
  ])('refuses %s', (_nome, g) => {
    // Only the exact value true from the native check connects the bridge. A check that throws
    // counts as a refusal and does not reach the caller.
    expect(ligarPonte(g)).toBe(false);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['Android', ''],
    [42, ''],
  ])('reads the platform %j as %j', (nome, esperado) => {
    // An unknown platform name does not stop the connection: the call still gives true, and only
    // plataforma answers with empty text.
    expect(ligarPonte({ Capacitor: { isNativePlatform: () => true, getPlatform: () => nome } })).toBe(true);
    expect(plataforma()).toBe(esperado);
  });

  it('names no platform when asking fails', () => {
    ligarPonte({ Capacitor: { isNativePlatform: () => true, getPlatform: quebra } });
    expect(plataforma()).toBe('');
  });

  it('calls a plugin method on its plugin and turns a synchronous failure into a rejection', async () => {
    const plugin = {
      nome: 'folha',
      // Reads its text through this, so the call fails if metodo hands out the bare function cut
      // loose from its plugin.
      quem(this: { nome: string }) {
        return this.nome;
      },
      falha() {
        throw new Error('quebrou');
      },
    };
    ligarPonte({ Capacitor: { isNativePlatform: () => true, Plugins: { ActionSheet: plugin } } });
    // metodo gives null for a method or plugin that is not there, hence the ?. before the call.
    // The plain text returned by quem must arrive as a promise, and the throw in falha as a
    // rejection, so callers need one way of handling both.
    await expect(metodo('ActionSheet', 'quem')?.({})).resolves.toBe('folha');
    await expect(metodo('ActionSheet', 'falha')?.({})).rejects.toThrow('quebrou');
    expect(metodo('ActionSheet', 'nada')).toBeNull();
    expect(metodo('Dialog', 'confirm')).toBeNull();
  });

  it('takes a bridge without plugins as one with none', () => {
    expect(ligarPonte({ Capacitor: { isNativePlatform: () => true, Plugins: null } })).toBe(true);
    expect(metodo('Dialog', 'confirm')).toBeNull();
  });
});

describe('prompts over the bridge', () => {
  function comPlugins(p: Record<string, unknown>) {
    // Replaces the bridge with one that has just these plugins. Passing {} keeps the bridge
    // connected but leaves no plugin, which sends escolher and confirmar to the window functions.
    ligarPonte({ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios', Plugins: p } });
  }

  it.each([
    ['a valid index', () => Promise.resolve({ index: 1 }), 1],
    ['the cancel entry', () => Promise.resolve({ index: 2 }), -1],
    ['garbage', () => Promise.resolve('x'), -1],
    ['a rejection', () => Promise.reject(new Error('x')), -1],
    ['a throw', quebra, -1],
  ])('escolher with the sheet answering %s', async (_nome, showActions, esperado) => {
    comPlugins({ ActionSheet: { showActions } });
    // Two entries are offered, so index 2 is the cancel entry and gives -1. The last row throws
    // before any promise exists, and that must end in -1 as well.
    await expect(escolher('T', ['a', 'b'])).resolves.toBe(esperado);
  });

  it('escolher passes the entries and a cancel entry last', async () => {
    const showActions = vi.fn(() => Promise.resolve({ index: 0 }));
    comPlugins({ ActionSheet: { showActions } });
    await escolher('Título', ['a', 'b']);
    // Cancel has to come last: the caller's entries then keep their own positions, and the index
    // from the sheet can be returned without shifting it.
    expect(showActions).toHaveBeenCalledWith({
      title: 'Título',
      options: [
        { title: 'a', style: 'DEFAULT' },
        { title: 'b', style: 'DEFAULT' },
        { title: 'Cancelar', style: 'CANCEL' },
      ],
    });
  });

  it.each([
    ['"2"', () => '2', 1],
    ['cancel', () => null, -1],
    ['a throw', quebra, -1],
  ])('escolher without the sheet, the prompt answering %s', async (_nome, prompt, esperado) => {
    comPlugins({});
    const fn = vi.fn(prompt);
    vi.stubGlobal('window', { prompt: fn });
    await expect(escolher('T', ['a', 'b'])).resolves.toBe(esperado);
    // The prompt opens with '1' already filled in. An answer of '2' becomes index 1, and null,
    // which the browser gives on cancel, becomes -1.
    expect(fn).toHaveBeenCalledWith('T\n1 - a\n2 - b', '1');
  });

  it.each([
    ['a confirmation', () => Promise.resolve({ value: true }), true],
    ['a refusal', () => Promise.resolve({ value: false }), false],
    ['a truthy non-boolean', () => Promise.resolve({ value: 'true' }), false],
    ['nothing', () => Promise.resolve(undefined), false],
    ['a rejection', () => Promise.reject(new Error('x')), false],
    ['a throw', quebra, false],
  ])('confirmar with the dialog answering %s', async (_nome, confirm, esperado) => {
    comPlugins({ Dialog: { confirm } });
    // Only { value: true } confirms. The text 'true', an empty answer and a failure all count as a
    // refusal, so nothing goes ahead by accident.
    await expect(confirmar('T', 'M', 'Sim', 'Não')).resolves.toBe(esperado);
  });

  it('confirmar without the dialog shows title, an empty line and the message', async () => {
    comPlugins({});
    const fn = vi.fn(() => true);
    vi.stubGlobal('window', { confirm: fn });
    await expect(confirmar('T', 'M', 'Sim', 'Não')).resolves.toBe(true);
    // window.confirm takes a single text and has buttons of its own, so 'Sim' and 'Não' do not
    // appear in the call.
    expect(fn).toHaveBeenCalledWith('T\n\nM');
  });
});
