/*
 * Checks a dialog opened with inerteDepois: it is open and holds the focus at once, the rest of
 * the page turns inert a frame later, and closing undoes both. pagina builds the shell,
 * abrirDialogo and fecharDialogo act on it, and inertes tells what is inert between the steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { quadros } from '../espera';
import { abrirDialogo, estaAberto, fecharDialogo } from '../../../src/ui/dialogo';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A shell like the app's: a header with the opener, the main area, a live region and the dialog. */
function pagina(): { d: HTMLDialogElement; abridor: HTMLButtonElement } {
  document.body.innerHTML = `<div id="app"><header><button id="abre">menu</button></header><main id="tela"><a href="#/x">x</a></main>
<div id="toast" aria-live="polite"></div><dialog id="menu"><button data-fecha>fechar</button><a href="#/y">y</a></dialog></div>
<p id="fora">fora</p>`;
  const abridor = document.getElementById('abre') as HTMLButtonElement;
  // The opener must hold the focus before the dialog opens, since closing is expected to give it
  // back there.
  abridor.focus();
  return { d: document.getElementById('menu') as HTMLDialogElement, abridor };
}

/**
 * Lists only elements that carry inert themselves, not those inside them, so the button abre is
 * absent while its header shows as HEADER, having no id or class.
 */
const inertes = () =>
  Array.from(document.querySelectorAll<HTMLElement>('body *'))
    .filter((el) => el.inert)
    .map((el) => el.id || el.className || el.tagName);

describe('a drawer whose page turns inert after its first frame', () => {
  it('is open, modal to assistive technology and over a backdrop at once; the rest turns inert a frame later', async () => {
    const { d } = pagina();
    abrirDialogo(d, { inerteDepois: true });
    expect(d.hasAttribute('open')).toBe(true);
    expect(d.getAttribute('aria-modal')).toBe('true');
    expect(document.querySelector('.fundo-dialogo')).not.toBeNull();
    expect(inertes()).toEqual([]);
    expect(document.activeElement?.closest('dialog')).toBe(d);
    await quadros(1);
    // The live region keeps speaking and the backdrop keeps taking clicks.
    expect(inertes().sort()).toEqual(['HEADER', 'fora', 'tela']);
    expect(document.querySelector<HTMLElement>('.fundo-dialogo')?.inert).toBe(false);
  });

  it('gives the page back whole on closing, focus on the opener', async () => {
    const { d, abridor } = pagina();
    abrirDialogo(d, { inerteDepois: true });
    await quadros(1);
    fecharDialogo(d);
    expect(estaAberto(d)).toBe(false);
    expect(d.hasAttribute('open')).toBe(false);
    expect(document.querySelector('.fundo-dialogo')).toBeNull();
    expect(inertes()).toEqual([]);
    expect(document.activeElement).toBe(abridor);
  });

  it('closed before its first frame, leaves nothing inert afterwards', async () => {
    const { d } = pagina();
    abrirDialogo(d, { inerteDepois: true });
    // Closes through the backdrop while the step that makes the page inert is still pending.
    document.querySelector<HTMLElement>('.fundo-dialogo')?.click();
    expect(estaAberto(d)).toBe(false);
    // Two frames go past the one where that step was due, so a late one would be seen.
    await quadros(2);
    expect(inertes()).toEqual([]);
  });
});
