// The line under the header that says the device is offline, or that the last load found no
// network: what shows then is what this device keeps. It goes once the network is back.
import { foiAbortado, statusDe } from '../api/index';
import { estado } from './estado';

/** Whether the line shows: the device says it is offline, or the last load found no network. */
export function foraDoAr(): boolean {
  return !navigator.onLine || estado.semRede;
}

function mostrar(): void {
  const linha = document.getElementById('sem-rede');
  if (linha) linha.hidden = !foraDoAr();
}

/** A load that failed: one that got no answer at all (no status, not aborted) says the network is missing. */
export function anotarFalha(e: unknown): void {
  if (statusDe(e) !== undefined || foiAbortado(e)) return;
  estado.semRede = true;
  mostrar();
}

/** A load that got its answer: the network is there. */
export function anotarChegada(): void {
  if (!estado.semRede) return;
  estado.semRede = false;
  mostrar();
}

/** Follows the device's connection for the whole run (start-up calls it once). */
export function vigiarConexao(): void {
  window.addEventListener('online', () => {
    estado.semRede = false;
    mostrar();
  });
  window.addEventListener('offline', mostrar);
}
