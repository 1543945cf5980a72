/*
 * Checks the rule that turns a menu address into a link, and the life of a drawer that is built
 * while still closed. The drawer tests share one path: a fresh page, prepararMenu to build ahead,
 * mostrarMenu to open, then a check of whether the language selector is still the same element.
 * The language is state shared through the i18n module, so each drawer test starts in Portuguese
 * and the previous language is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quadros } from '../espera';
import { linkMenu, mostrarMenu, prepararMenu } from '../../../src/app/menu';
import { idioma, mudarIdioma } from '../../../src/i18n/index';

// In these rows a full http or https address without a fragment stays as it is, and so does, in
// production, a path that ends in a slash or is "/publicar/servicos". The other rows gain a
// leading "#": "/freelance/" is kept in production but becomes "#/freelance/" outside it, and a
// bare "/" becomes "#/" even though it ends in a slash.
describe('menu link rule', () => {
  it.each([
    ['/site/freelance/agenda/', true, '/site/freelance/agenda/'],
    ['/freelance/', true, '/freelance/'],
    ['/freelance/', false, '#/freelance/'],
    ['/agenda', false, '#/agenda'],
    ['/agenda', true, '#/agenda'],
    ['/entrar', true, '#/entrar'],
    ['/', true, '#/'],
    ['/buscar', true, '#/buscar'],
    ['/publicar', true, '#/publicar'],
    ['/publicar/servicos', true, '/publicar/servicos'],
    ['/conta/#dados', true, '#/conta/#dados'],
    ['https://soltavia.example/', false, 'https://soltavia.example/'],
    ['http://soltavia.example/', true, 'http://soltavia.example/'],
    ['https://x.example/#a', true, '#https://x.example/#a'],
    ['minha-conta/', true, '#minha-conta/'],
    ['javascript:alert(1)', true, '#javascript:alert(1)'],
  ])('%j in production %s links to %j', (h, producao, esperado) => {
    expect(linkMenu(h, producao)).toBe(esperado);
  });
});

describe('the drawer built ahead', () => {
  let antes: string;
  beforeEach(() => {
    antes = idioma();
    mudarIdioma('pt');
  });
  afterEach(() => {
    mudarIdioma(antes);
    document.body.innerHTML = '';
    localStorage.clear();
  });

  // The dialog starts closed and empty, so whatever a test finds inside it was put there by the
  // menu module.
  const pagina = (): HTMLElement => {
    document.body.innerHTML = `<div id="app"><button id="b-menu">menu</button><main id="tela"></main><dialog id="menu"></dialog></div>`;
    return document.getElementById('menu') as HTMLElement;
  };
  const fechar = (d: HTMLElement): void => d.querySelector<HTMLElement>('[data-fecha]')?.click();

  it('opens with the content built while it was closed, and builds it anew once the language changed', () => {
    const d = pagina();
    const recriar = vi.fn(() => Promise.resolve());
    prepararMenu(recriar);
    // Keeping the node lets the later checks compare identity: the same node means the content was
    // reused, another one means it was built anew.
    const seletor = d.querySelector('#m-lang');
    expect(seletor?.querySelectorAll('button[data-lang]')).toHaveLength(3);
    expect(d.hasAttribute('open')).toBe(false);
    mostrarMenu(recriar);
    expect(d.querySelector('#m-lang')).toBe(seletor);
    fechar(d);
    mudarIdioma('en');
    mostrarMenu(recriar);
    expect(d.querySelector('#m-lang')).not.toBe(seletor);
    expect(d.querySelector('#m-lang [aria-pressed="true"]')?.getAttribute('data-lang')).toBe('en');
    expect(d.querySelector('[data-fecha]')?.getAttribute('aria-label')).toBe('Close');
  });

  it('rebuilds the page once for a language chosen in a drawer built ahead and opened twice', async () => {
    const d = pagina();
    const recriar = vi.fn(() => Promise.resolve());
    prepararMenu(recriar);
    mostrarMenu(recriar);
    fechar(d);
    // The second opening matters: a click handler added at each opening would make the one click
    // below call recriar twice.
    mostrarMenu(recriar);
    d.querySelector<HTMLElement>('#m-lang [data-lang="es"]')?.click();
    await quadros(4);
    expect(recriar).toHaveBeenCalledTimes(1);
    expect(idioma()).toBe('es');
    expect(d.hasAttribute('open')).toBe(false);
  });

  it('is laid out once while closed and then skipped, and again once its content is built anew', async () => {
    const d = pagina();
    const recriar = vi.fn(() => Promise.resolve());
    prepararMenu(recriar);
    // The mark is "1" right after building and turns to "2" only after the wait, so both values
    // have to be checked in this order.
    expect(d.dataset.pronto).toBe('1');
    await quadros(4);
    expect(d.dataset.pronto).toBe('2');
    mostrarMenu(recriar);
    fechar(d);
    prepararMenu(recriar);
    expect([d.hasAttribute('open'), d.dataset.pronto]).toEqual([false, '2']);
    // Content built anew for another language is laid out again before it is skipped.
    mudarIdioma('en');
    prepararMenu(recriar);
    expect(d.dataset.pronto).toBe('1');
    await quadros(4);
    expect(d.dataset.pronto).toBe('2');
  });

  it('leaves an open drawer as it is', () => {
    const d = pagina();
    const recriar = vi.fn(() => Promise.resolve());
    mostrarMenu(recriar);
    const seletor = d.querySelector('#m-lang');
    // The language changes while the drawer is open, which would rebuild a closed one; here the
    // selector in use must survive.
    mudarIdioma('en');
    prepararMenu(recriar);
    expect(d.querySelector('#m-lang')).toBe(seletor);
    expect(d.hasAttribute('open')).toBe(true);
  });
});
