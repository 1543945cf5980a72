// The loading and failure blocks every list of listings shows.
import { statusDe } from '../api/index';
import { t } from '../i18n/index';
import { html, type Html } from '../ui/index';

function mensagemErro(e: unknown): string {
  return t(statusDe(e) === 429 ? 'falha_muitas' : 'falha_carregar');
}

/** The line that says a load failed, with the button that tries again. */
export function linhaFalha(e: unknown): Html {
  return html`<p class="feed-erro" role="status">${mensagemErro(e)} <button type="button" class="btn-link">${t('tentar')}</button></p>`;
}

/**
 * Whether a module fetched on demand failed to link: a file of another release, whose imports
 * this page's modules do not export. Asking again gives the same file; only a reload mends it.
 */
export function naoLiga(e: unknown): boolean {
  return e instanceof SyntaxError;
}

/** The line that says a new version is ready, with the button that reloads the page into it. */
export function linhaNovaVersao(): Html {
  return html`<p class="feed-erro" role="status">${t('nova_versao')} <button type="button" class="btn-link" data-recarregar>${t('recarregar')}</button></p>`;
}

/** Puts the new-version line in `el`; its button reloads the page. */
export function mostrarNovaVersao(el: HTMLElement): void {
  el.innerHTML = String(linhaNovaVersao());
  el.querySelector('button')?.addEventListener('click', () => location.reload());
}

/**
 * Puts the failure line in `el`; its button empties `el` and calls `deNovo`. A retry pressed from
 * the keyboard left the focus on `el`: the new button takes it, and a pressed button hands it to `el`.
 */
export function mostrarFalha(el: HTMLElement, e: unknown, deNovo: () => void): void {
  // Also the button of a line this one replaces, after a retry of the cool-down failed again.
  const tinhaFoco = document.activeElement !== null && el.contains(document.activeElement);
  el.innerHTML = String(linhaFalha(e));
  const botao = el.querySelector('button');
  botao?.addEventListener('click', () => {
    if (botao === document.activeElement) {
      el.tabIndex = -1;
      el.focus({ preventScroll: true });
    }
    el.textContent = '';
    deNovo();
  });
  if (tinhaFoco) botao?.focus({ preventScroll: true });
}
