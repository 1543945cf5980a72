// Loads the data layer under a given page (configuration object, address) with a scripted service.
import { vi } from 'vitest';
import type * as ModuloApi from '../../../src/api/index';

export type Api = typeof ModuloApi;

export interface Pagina {
  cfg?: unknown;
  search?: string;
  origin?: string;
}

/** Imports a fresh copy of the module, so that its mode settles from this page. */
export async function carregar(p: Pagina = {}): Promise<Api> {
  vi.resetModules();
  if ('cfg' in p) vi.stubGlobal('TUVALI_CFG', p.cfg);
  if (p.search !== undefined || p.origin !== undefined) {
    vi.stubGlobal('location', { search: p.search ?? '', origin: p.origin ?? '' });
  }
  return import('../../../src/api/index');
}

export interface Chamada {
  url: string;
  init: RequestInit;
}

export type Resposta = { status?: number; body?: unknown; texto?: string } | Error;

/**
 * A stand-in fetch: answers each request with `responder(url)`. A request whose answer is a
 * promise stays pending until it settles, and an abort rejects it as the platform does.
 */
export function servico(responder: (url: URL) => Resposta | Promise<Resposta>): Chamada[] {
  const chamadas: Chamada[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((entrada: string, init: RequestInit = {}) => {
      chamadas.push({ url: entrada, init });
      return new Promise<Response>((ok, falha) => {
        const sinal = init.signal;
        // The abort reason goes on as the platform gives it, as fetch does.
        /* eslint-disable @typescript-eslint/prefer-promise-reject-errors */
        if (sinal?.aborted) return falha(sinal.reason);
        sinal?.addEventListener('abort', () => falha(sinal.reason), { once: true });
        /* eslint-enable @typescript-eslint/prefer-promise-reject-errors */
        Promise.resolve(responder(new URL(entrada, 'https://pagina.test/'))).then((r) => {
          if (r instanceof Error) return falha(r);
          const corpo = r.texto ?? JSON.stringify(r.body ?? {});
          ok(new Response(corpo, { status: r.status ?? 200, headers: { 'Content-Type': 'application/json' } }));
        }, falha);
      });
    }),
  );
  return chamadas;
}

/** The query of a request as ordered pairs. */
export function pares(url: string): Array<[string, string]> {
  return [...new URL(url, 'https://pagina.test/').searchParams];
}

export function rota(url: string, base: string): string {
  return new URL(url, 'https://pagina.test/').pathname.slice(new URL(base, 'https://pagina.test/').pathname.length);
}
