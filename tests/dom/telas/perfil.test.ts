/*
 * Draws the profile and opportunity detail screens into a test page and reads back the text and
 * attributes they produce. Most tests build a listing through `itemDe`, put it in the shared
 * cache, await the screen for its id and let the markup replace the body. Others ask for ids that
 * were not cached, so the screen has to look them up among the samples or show its not-found box.
 * The cache and local storage are emptied before each test, while the category list is filled once
 * for all of them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import './ajustes';
import type { Item, Prestador } from '../../../src/tipos';
import { CATEGORIAS } from '../../../src/dados-demo/index';
import { itemDe, restante } from '../../../src/regras/index';
import { CACHE, porNoCache } from '../../../src/app/estado';
import { CAT } from '../../../src/ui/estado';
import { ondeAtende, telaOp, telaPerfil } from '../../../src/app/telas/perfil';
import { textoLocal } from '../../../src/app/cartoes';

beforeAll(() => {
  // Filled in place, since an imported binding can't be reassigned, and only once, as a push
  // before each test would pile up duplicates.
  CAT.push(...CATEGORIAS);
});

beforeEach(() => {
  localStorage.clear();
  // Ids are reused between tests: an own-link case caches a professional as `p1`, which a later
  // test expects to be looked up among the samples.
  CACHE.clear();
});

/**
 * Begins with a space because it is joined straight onto the phrase of each case.
 */
const NOTA = ' A localização é aproximada; o endereço nunca aparece no perfil.';
// Listings reach the screens through the one listing check, and so do these.
const pro = (campos: Record<string, unknown>): Prestador =>
  itemDe({ tipo: 'prestador', id: 'x1', titulo: 'Pintor', ...campos }) as Prestador;

describe('where a professional serves', () => {
  // A listed city equal to `cidade` is dropped, so Lisboa leaves Oeiras and Amadora, but `porto`
  // stays beside Porto because case counts. The distance reads in miles for `gb`, even in lower
  // case, and in km for PT and IT. A radius of 0 or NaN gives no distance, the entries 5 and null
  // are left out of the cities, and remote work overrides both city and radius.
  it.each([
    [{ modalidade: 'remoto', cidade: 'Lisboa', raio: 25 }, 'Remoto, para qualquer país.'],
    [
      { cidade: 'Lisboa', raio: 25, pais: 'PT', cidades: ['Lisboa', 'Oeiras', 'Amadora'] },
      'Lisboa e até 25 km em volta. Também: Oeiras, Amadora.',
    ],
    [{ cidade: 'Londres', raio: 15, pais: 'gb', cidades: ['Londres'] }, 'Londres e até 15 mi em volta.'],
    [{ cidade: 'Porto' }, 'Porto.'],
    [{ cidade: 'Porto', raio: 0, cidades: ['porto', 'Gaia'] }, 'Porto. Também: porto, Gaia.'],
    [{ modalidade: 'hibrido', cidade: 'Roma', raio: 10, pais: 'IT' }, 'Roma e até 10 km em volta.'],
    [{ cidade: 'Paris', raio: Number.NaN, cidades: [5, null, 'Lyon'] as unknown as string[] }, 'Paris. Também: Lyon.'],
  ])('%j', (campos, frase) => {
    expect(ondeAtende(pro(campos))).toBe(frase + NOTA);
  });
});

/**
 * Only the markup is mounted and no follow-up step runs, so the tests see what the screen's own
 * output holds. Each call replaces the whole body, which lets one test mount several screens in
 * turn.
 */
async function montar(p: Promise<unknown>): Promise<void> {
  document.body.innerHTML = `<main id="tela">${String(await p)}</main>`;
}

const textos = (sel: string): string[] => [...document.querySelectorAll(sel)].map((e) => e.textContent ?? '');

describe('the profile', () => {
  it('without skills has no skills section, and without languages reads Portuguese', async () => {
    porNoCache(pro({ idiomas: [] }));
    await montar(telaPerfil('x1'));
    expect(textos('h2')).not.toContain('Habilidades e serviços');
    // With no skills section, the languages are the second `section` among its siblings.
    expect(textos('section.bloco:nth-of-type(2) .chip')).toEqual(['Português']);
  });

  it('names a language outside the table by its code', async () => {
    porNoCache(pro({ idiomas: ['en', 'xx'], habilidades: ['Pintura'] }));
    await montar(telaPerfil('x1'));
    expect(textos('h2')).toContain('Habilidades e serviços');
    // Skills come before languages in the page, so one list covers both: `en` is translated, while
    // `xx` stays as it is.
    expect(textos('.bloco .chip')).toEqual(['Pintura', 'Inglês', 'xx']);
  });

  it('looks a sample up when no card put it in the cache, and fails into its box otherwise', async () => {
    await montar(telaPerfil('p8'));
    expect(document.querySelector('h1')?.textContent).toBe('Pedreiro e acabamento');
    // An id found neither in the cache nor among the samples still resolves to markup, so the
    // await does not throw.
    await montar(telaPerfil('nada'));
    expect(document.querySelector('.vazio')?.textContent).toBe('Perfil não encontrado. Ver profissionais');
  });

  it('puts hostile fields into the page as text and keeps bad addresses out', async () => {
    porNoCache(
      pro({
        titulo: '<img src=x onerror=alert(1)>',
        nome: '"><script>alert(1)</script>',
        img: 'javascript:alert(1)',
        cor: 'red;background:url(x)',
        url: 'javascript:alert(1)',
        origem: '<b>X</b>',
      }),
    );
    await montar(telaPerfil('x1'));
    expect(document.querySelector('#tela img, #tela script, #tela b')).toBeNull();
    expect(document.querySelector('h1')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The colour carrying a second declaration gives way as a whole to `#123da6`; no part of it
    // reaches the style attribute.
    expect(document.querySelector('.avatar')?.getAttribute('style')).toBe('background:#123da6');
    expect(document.body.textContent).not.toContain('Origem:');
  });

  // The link keeps the page's scheme, host and path, drops its query and old fragment, and adds
  // the id percent-encoded: the slash in `a b/ç` becomes `%2F`, so it can't split the route. The
  // `file:` case has no host and must keep its full path.
  it.each([
    ['https://tuvali.example/app/?fonte=orv#/p/x', 'a b/ç', 'https://tuvali.example/app/#/p/a%20b%2F%C3%A7'],
    ['http://127.0.0.1:4173/#/p/x', 'p1', 'http://127.0.0.1:4173/#/p/p1'],
    ['file:///home/ana/tuvali/index.html?sw=0#/p/x', 'p1', 'file:///home/ana/tuvali/index.html#/p/p1'],
  ])('on the page %s the own link of %j is %s', async (pagina, id, link) => {
    const antes = location.href;
    const w = window as unknown as { happyDOM: { setURL(u: string): void } };
    w.happyDOM.setURL(pagina);
    try {
      porNoCache(pro({ id }));
      await montar(telaPerfil(id));
      expect(document.getElementById('p-link')?.textContent).toBe(link);
    } finally {
      // The address belongs to the window the tests share, so it is put back even when an
      // expectation fails.
      w.happyDOM.setURL(antes);
    }
  });

  it('links a real listing to its site in a window apart, and shows a safe photo', async () => {
    porNoCache(pro({ url: 'https://exemplo.org/p/1', origem: 'ORVENTA', img: '/fotos/1.webp' }));
    await montar(telaPerfil('x1'));
    const link = document.querySelector<HTMLAnchorElement>('.origem a');
    // With `noopener` the opened site gets no handle on this window, and with `noreferrer` it
    // isn't told which page the visitor came from.
    expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([
      'https://exemplo.org/p/1',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(document.querySelector('.origem')?.textContent).toBe('Origem: ORVENTA · abrir no site de origem');
    expect(document.querySelector('img.foto')?.getAttribute('src')).toBe('/fotos/1.webp');
  });
});

describe('an address that names a listing of the other kind', () => {
  // "p1" is a sample professional and "m1" a sample mission; cached or looked up, neither may
  // be drawn as the other kind's page.
  it.each([
    ['the profile of a mission', () => telaPerfil('m1'), 'Perfil não encontrado.', 'Ver profissionais', false],
    ['the detail of a professional', () => telaOp('p1'), 'Anúncio não encontrado ou encerrado.', 'Ver outras', false],
    ['the profile of a cached mission', () => telaPerfil('o1'), 'Perfil não encontrado.', 'Ver profissionais', true],
    [
      'the detail of a cached professional',
      () => telaOp('x1'),
      'Anúncio não encontrado ou encerrado.',
      'Ver outras',
      true,
    ],
  ])('%s shows the not-found box', async (_nome, abrir, titulo, link, emCache) => {
    // With `emCache` false the screen meets the other kind through its own lookup; with true it
    // meets it in the cache, under ids the tests fill here.
    if (emCache) {
      porNoCache({ tipo: 'vaga', id: 'o1', titulo: 'Reforma' });
      porNoCache(pro({}));
    }
    // The table holds functions rather than promises because its rows are evaluated while tests
    // are collected; calling `abrir` here starts the screen after the cache has been emptied and
    // filled.
    await montar(abrir());
    // The box names itself in the one heading, never as the other kind's page.
    expect(Array.from(document.querySelectorAll('h1'), (h) => h.textContent)).toEqual([titulo]);
    expect(document.querySelector('.vazio a')?.textContent).toBe(link);
  });
});

describe('the opportunity detail', () => {
  // The given fields are spread last, so they can replace the defaults: the job test turns this
  // mission into a `vaga` that way.
  const op = (campos: Record<string, unknown>): Item =>
    itemDe({ tipo: 'missao', id: 'o1', titulo: 'Reforma', ...campos }) as Item;

  it.each([
    [{ horario_modo: 'definido', hora_inicio: '18:00', hora_fim: '02:00' }, '18:00 às 02:00'],
    [{ horario_modo: 'definido', hora_inicio: '09:00' }, '09:00 às '],
    [{ horario_modo: 'definido' }, 'Horário a negociar'],
    [{ horario_modo: 'negociar', hora_inicio: '09:00' }, 'Horário a negociar'],
  ])('hours %j read %j', async (campos, texto) => {
    porNoCache(op(campos));
    await montar(telaOp('o1'));
    // The hours are the fourth fact. They show only in `definido` mode with a start time; without
    // a start, or in `negociar` mode even with one, the line says they are open to agreement. A
    // range past midnight, 18:00 to 02:00, keeps its order.
    expect(textos('.fatos li')[3]).toBe(texto);
  });

  // A remote listing without a city reads the same as one whose city is `Remoto`. A country
  // outside the table keeps its code, as `XX` does, and a listing with no mode counts as
  // `Presencial`.
  it.each([
    // The place reads as on the card; the work mode has its own line, as the card its own chip.
    [{ modalidade: 'remoto', cidade: 'Lisboa', pais: 'PT' }, 'Lisboa · Portugal', 'Remoto'],
    [{ modalidade: 'remoto', cidade: 'Remoto', pais: 'IE' }, 'Remoto · Irlanda', 'Remoto'],
    [{ modalidade: 'remoto', pais: 'IE' }, 'Remoto · Irlanda', 'Remoto'],
    [{ cidade: 'Boston', regiao: 'MA', pais: 'US' }, 'Boston · MA · Estados Unidos', 'Presencial'],
    [{ modalidade: 'hibrido', pais: 'XX' }, 'XX', 'Híbrido'],
    [{}, '', 'Presencial'],
  ])('place %j reads %j, work mode %j', async (campos, texto, modo) => {
    const i = op(campos);
    porNoCache(i);
    await montar(telaOp('o1'));
    expect(textos('.fatos li').slice(0, 2)).toEqual([texto, modo]);
    expect(textoLocal(i)).toBe(texto);
  });

  it('shows the countdown only for remaining seconds', async () => {
    porNoCache(op({ seg: 0 }));
    await montar(telaOp('o1'));
    // Zero seconds adds no line, leaving the four standing facts; 59 seconds brings the countdown,
    // compared with `restante` so that its wording is settled there.
    expect(document.querySelectorAll('.fatos li')).toHaveLength(4);
    porNoCache(op({ seg: 59 }));
    await montar(telaOp('o1'));
    expect(document.querySelector('.fatos .rel')?.textContent).toBe(restante(59));
  });

  it.each([
    // Outside production, applying has no account behind it: the button explains in place.
    [{ exemplo: true, url: 'https://exemplo.org/m/1' }, 'CANDIDATAR-SE', null],
    [{ url: 'https://exemplo.org/m/1' }, 'CANDIDATAR-SE NO SITE DE ORIGEM', 'https://exemplo.org/m/1'],
    [{ url: 'javascript:alert(1)' }, 'CANDIDATAR-SE', null],
    [{ url: '//outro.example/x' }, 'CANDIDATAR-SE', null],
  ])('%j applies through %j', async (campos, rotulo, href) => {
    porNoCache(op(campos));
    await montar(telaOp('o1'));
    // A null `href` means the control leads nowhere by itself. That holds for an example listing
    // despite its valid address, and for addresses that start with `javascript:` or with `//` and
    // no scheme.
    const botao = document.querySelector('.detalhe .btn-bloco');
    expect([botao?.textContent, botao?.getAttribute('href')]).toEqual([rotulo, href]);
  });

  it('names a job a job, and has no details section without a description', async () => {
    // A job has no category of the catalogue: one that came with it is not kept.
    porNoCache(op({ tipo: 'vaga', categoria: 'casa' }));
    await montar(telaOp('o1'));
    expect(document.querySelector('.detalhe .card-cat')?.textContent).toBe('VAGA');
    expect(textos('h2')).not.toContain('Detalhes');
  });
});
