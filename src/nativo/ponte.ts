// The phone app's native bridge, as the web-view runtime exposes it on the page's global object.
// Every call is guarded: a plugin may be missing, throw, reject or answer garbage.

import { relatar } from './falhas';

interface Ponte {
  isNativePlatform?: unknown;
  getPlatform?: unknown;
  Plugins?: unknown;
}

type Plataforma = 'ios' | 'android' | 'web' | '';

let ponte: Ponte | null = null;
let plugins: Record<string, unknown> = {};

function objeto(v: unknown): v is Record<string, unknown> {
  return (typeof v === 'object' || typeof v === 'function') && v !== null;
}

/**
 * Takes the bridge from the global object. True only when the bridge says, without failing,
 * that the page runs inside the native app.
 */
export function ligarPonte(g: object): boolean {
  let achada: unknown;
  try {
    achada = (g as Record<string, unknown>).Capacitor;
  } catch (e) {
    relatar('reading the native bridge', e);
    return false;
  }
  if (!objeto(achada)) return false;
  const p = achada as Ponte;
  let nativo: unknown = false;
  try {
    nativo = typeof p.isNativePlatform === 'function' ? (p.isNativePlatform as () => unknown)() : false;
  } catch (e) {
    relatar('asking the bridge whether the page is native', e);
    return false;
  }
  if (nativo !== true) return false;
  ponte = p;
  let lista: unknown;
  try {
    lista = p.Plugins;
  } catch (e) {
    relatar("reading the bridge's plugins", e);
    lista = undefined;
  }
  plugins = objeto(lista) ? lista : {};
  return true;
}

/** The platform's name, or empty text when the bridge cannot tell. */
export function plataforma(): Plataforma {
  try {
    const nome: unknown =
      ponte && typeof ponte.getPlatform === 'function' ? (ponte.getPlatform as () => unknown)() : '';
    return nome === 'ios' || nome === 'android' || nome === 'web' ? nome : '';
  } catch (e) {
    relatar("asking the bridge for the platform's name", e);
    return '';
  }
}

type Chamada = (arg: object) => Promise<unknown>;

/**
 * One method of one plugin, bound to its plugin and turned into a promise that carries every
 * failure, synchronous ones included; null when the plugin or the method is not there.
 */
export function metodo(plugin: string, nome: string): Chamada | null {
  try {
    const alvo = plugins[plugin];
    if (!objeto(alvo)) return null;
    const fn = alvo[nome];
    if (typeof fn !== 'function') return null;
    return (arg) => new Promise((ok) => ok(fn.call(alvo, arg)));
  } catch (e) {
    relatar(`looking up ${plugin}.${nome}`, e);
    return null;
  }
}
