import { describe, expect, it } from 'vitest';
import { linkMenu } from '../../../src/app/menu';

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
