// Registration of the service worker: the application's own, or the site's own in production.
import { configSite } from '../api/index';
import { PROD } from './site';

/** Whether this page may register a worker at all: not from a local file, not with "sw=0". */
export function podeRegistrar(protocolo: string, busca: string): boolean {
  return protocolo !== 'file:' && !/[?&]sw=0/.test(busca);
}

export function registrarTrabalhador(): void {
  try {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (!podeRegistrar(location.protocol, location.search)) return;
    let pedido: Promise<unknown>;
    if (PROD) {
      const cfg = configSite();
      const sw = typeof cfg?.sw === 'string' ? cfg.sw : '';
      // Without a script address there is nothing to register, and no request is made.
      if (!sw) return;
      const raiz = typeof cfg?.raiz === 'string' && cfg.raiz ? cfg.raiz : '';
      pedido = raiz ? navigator.serviceWorker.register(sw, { scope: raiz }) : navigator.serviceWorker.register(sw);
    } else {
      pedido = navigator.serviceWorker.register('sw.js');
    }
    pedido.catch(() => undefined);
  } catch {
    // A platform that refuses outright is the same as a failed registration.
  }
}
