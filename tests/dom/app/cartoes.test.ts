/*
 * Checks the listing cards by building their markup, parsing it into a detached element and
 * reading back texts, attributes and the order of children. Most listings go through `itemDe` by
 * way of `pro`, `op` and `vaga`, so those cases cover the listing check and the card builder
 * together. The tests share module state: the interface language, put back to Portuguese after
 * each test; the category list `CAT`, filled once at the start; and `CACHE`, which the cards write
 * to. Cases that depend on the current day or instant fix the clock before they build the card.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Item, Missao, Prestador, Vaga } from '../../../src/tipos';
import { itemDe } from '../../../src/regras/index';
import { dinheiro, restante } from '../../../src/regras/index';
import { mudarIdioma } from '../../../src/i18n/index';
import { deApp } from '../../../src/api/index';
import { CACHE } from '../../../src/app/estado';
import { CAT } from '../../../src/ui/estado';
import {
  card,
  cardOp,
  cardPro,
  chipLocal,
  destino,
  esqueleto,
  iniciais,
  linhaValor,
  modTxt,
} from '../../../src/app/cartoes';
import { nomeCat } from '../../../src/ui/catalogo';

// The categories are pushed into the very array the builders read, since an imported binding can't
// be assigned anew. The second one has a name in Portuguese alone, for the fallback case.
beforeAll(() => {
  mudarIdioma('pt');
  CAT.push(
    { id: 'construcao', pt: 'Construção civil', en: 'Construction', es: 'Construcción', profissoes: [] },
    { id: 'so-pt', pt: 'Só em português', en: '', es: '', profissoes: [] },
  );
});

// Language and clock are global to the module run: a test that fails halfway would otherwise leave
// English texts or a frozen date to the next one.
afterEach(() => {
  mudarIdioma('pt');
  vi.useRealTimers();
});

/**
 * The wrapper is returned, not the card, so `querySelector('.card')` can find the card as a
 * descendant, and empty markup gives a wrapper without children.
 */
function montar(markup: unknown): HTMLElement {
  const caixa = document.createElement('div');
  caixa.innerHTML = String(markup);
  return caixa;
}

/**
 * `\s` also matches the no-break space that money formatting may put between symbol and amount.
 * Expected amounts pass through here too, so both sides compare with plain spaces.
 */
const limpo = (s: string): string => s.replace(/\s+/g, ' ').trim();
const texto = (markup: unknown): string => limpo(montar(markup).textContent ?? '');
/**
 * Takes the direct children alone, one text for each; a missing element gives an empty list, so
 * the comparison fails with a readable difference rather than a thrown error.
 */
const partes = (el: Element | null): string[] => Array.from(el?.children ?? [], (c) => limpo(c.textContent ?? ''));

// Every listing reaches the cards through the one listing check, and so do these.
const conferido = <T extends Item>(v: Record<string, unknown>): T => itemDe(v) as T;
/**
 * `extra` is spread last, so a case can replace the default id or title as well as add fields.
 */
const pro = (extra: Record<string, unknown> = {}): Prestador =>
  conferido({ tipo: 'prestador', id: 'p1', titulo: 'Eletricista residencial', ...extra });
const op = (extra: Record<string, unknown> = {}): Missao =>
  conferido({ tipo: 'missao', id: 'm1', titulo: 'Pintura de apartamento', ...extra });
const vaga = (extra: Record<string, unknown> = {}): Vaga =>
  conferido({ tipo: 'vaga', id: 'v1', titulo: 'Garçom', ...extra });

describe('value line', () => {
  // The negotiable mode wins even over an amount of 5000, and an amount of 0 counts as none. A
  // unit without a label leaves the bare amount; `constructor` is there because a plain object
  // lookup would find that inherited name and print a function. The expected text calls `dinheiro`
  // itself, so these rows pin the choice of text and the unit suffix, not the money format.
  it.each<[string, Partial<Item>, string]>([
    ['negotiable mode', { valor_modo: 'negociar', valor_cents: 5000, moeda: 'EUR' }, 'Valor a negociar'],
    ['a value of 0', { valor_modo: 'valor', valor_cents: 0, moeda: 'EUR' }, 'Valor a negociar'],
    ['no value', { valor_modo: 'valor' }, 'Valor a negociar'],
    ['per hour', { valor_cents: 2500, moeda: 'EUR', unidade: 'hora' }, `${dinheiro(2500, 'EUR', 'pt-BR')}/hora`],
    ['per day', { valor_cents: 2500, moeda: 'BRL', unidade: 'diaria' }, `${dinheiro(2500, 'BRL', 'pt-BR')}/diária`],
    ['an unknown unit', { valor_cents: 2500, moeda: 'USD', unidade: 'semana' }, dinheiro(2500, 'USD', 'pt-BR')],
    [
      'a unit named like a built-in',
      { valor_cents: 2500, moeda: 'USD', unidade: 'constructor' },
      dinheiro(2500, 'USD', 'pt-BR'),
    ],
  ])('%s', (_nome, campos, esperado) => {
    expect(texto(linhaValor(op(campos)))).toBe(limpo(esperado));
  });

  // The language is read while the line is built, so each switch must come before its own
  // `linhaValor` call. The unit's word changes along with the number format.
  it('formats money in the interface language', () => {
    mudarIdioma('en');
    const t = texto(linhaValor(op({ valor_cents: 25000, moeda: 'EUR', unidade: 'projeto' })));
    expect(t).toBe(limpo(`${dinheiro(25000, 'EUR', 'en')}/project`));
    mudarIdioma('es');
    expect(texto(linhaValor(op({ valor_cents: 25000, moeda: 'EUR', unidade: 'diaria' })))).toBe(
      limpo(`${dinheiro(25000, 'EUR', 'es')}/día`),
    );
  });
});

describe('location chip', () => {
  // Parts that are present are joined in the order city, region, country, with no separator for a
  // missing one. Without a city, remote work takes the first place: `remoto` with `IE` reads
  // "Remoto · Irlanda". A country code in lower case is still recognised, and one outside the
  // table is shown as the code and still gets a flag.
  it.each<[string, Partial<Item>, string, 'band' | 'pino']>([
    ['city and country', { cidade: 'Lisboa', pais: 'PT' }, 'Lisboa · Portugal', 'band'],
    [
      'city, region and country',
      { cidade: 'Boston', regiao: 'MA', pais: 'US' },
      'Boston · MA · Estados Unidos',
      'band',
    ],
    ['region without a city', { regiao: 'SP', pais: 'BR' }, 'SP · Brasil', 'band'],
    ['remote without a city', { modalidade: 'remoto', pais: 'IE' }, 'Remoto · Irlanda', 'band'],
    ['parts keep their case', { cidade: 'porto', regiao: 'PRT', pais: 'pt' }, 'porto · PRT · Portugal', 'band'],
    ['country alone', { pais: 'JP' }, 'Japão', 'band'],
    ['a country outside the table', { cidade: 'Bogotá', pais: 'CO' }, 'Bogotá · CO', 'band'],
    ['a city without a country', { cidade: 'Atendimento remoto' }, 'Atendimento remoto', 'pino'],
    ['nothing at all', {}, '', 'pino'],
  ])('%s', (_nome, campos, esperado, marca) => {
    const el = montar(chipLocal(pro(campos)));
    expect(texto(el)).toBe(esperado);
    // The `pino` rows assert just that no flag is drawn; the pin icon itself is not looked for.
    if (marca === 'band') expect(el.querySelector('svg.band')).not.toBeNull();
    else expect(el.querySelector('svg.band')).toBeNull();
  });
});

describe('small builders', () => {
  // A leading "Exemplo ·" is dropped, with or without spaces around the dot, and the first
  // characters of the first two words are taken: "exemplo·designer de sites" leaves "designer de",
  // hence DD. An emoji must come out whole although it takes two UTF-16 units, which plain
  // indexing would split. Blank or missing text gives TU.
  it.each([
    ['Exemplo · Eletricista', 'E'],
    ['exemplo·designer de sites', 'DD'],
    ['Técnico de ar-condicionado', 'TD'],
    ['  ana   maria  souza ', 'AM'],
    ['Ângela', 'A'],
    ['🎨 Pintura', '🎨P'],
    ['', 'TU'],
    ['   ', 'TU'],
    [undefined, 'TU'],
  ])('iniciais(%j) is %j', (entrada, esperado) => {
    expect(iniciais(entrada)).toBe(esperado);
  });

  // A listing's own address is used when it is absolute and the listing is no sample; the other
  // rows fall back to the in-app route, `#/p/` for a professional and `#/o/` for missions and
  // jobs. The id is percent-encoded because a raw `/` or `?` in it would be read as part of the
  // route: `navira:12 3/x?y` becomes `navira%3A12%203%2Fx%3Fy`.
  it.each<[string, Item, string]>([
    ['a real listing', pro({ url: 'https://orventa.com.br/cartao/ana/' }), 'https://orventa.com.br/cartao/ana/'],
    ['a sample with an address', pro({ url: 'https://orventa.com.br/x/', exemplo: true }), '#/p/p1'],
    ['a sample opportunity', op({ exemplo: true }), '#/o/m1'],
    ['a hostile address', pro({ url: 'javascript:alert(1)' }), '#/p/p1'],
    ['a relative address', op({ url: '/freelance/m1/' }), '#/o/m1'],
    ['an id that needs encoding', pro({ id: 'navira:12 3/x?y' }), '#/p/navira%3A12%203%2Fx%3Fy'],
    ['a job', { tipo: 'vaga', id: 'v1', titulo: 'x' }, '#/o/v1'],
  ])('destino of %s', (_nome, i, esperado) => {
    expect(destino(i)).toBe(esperado);
  });

  // An unknown mode and a missing one both read as on-site work, so a card has a work mode to show
  // in either case.
  it.each([
    ['remoto', 'Remoto'],
    ['hibrido', 'Híbrido'],
    ['presencial', 'Presencial'],
    ['outro', 'Presencial'],
    [undefined, 'Presencial'],
  ])('modTxt(%j) is %j', (m, esperado) => {
    expect(modTxt(m)).toBe(esperado);
  });

  it('names a category in the interface language, with the Portuguese name as fallback', () => {
    expect(nomeCat('construcao')).toBe('Construção civil');
    mudarIdioma('es');
    expect(nomeCat('construcao')).toBe('Construcción');
    // Asked while the language is Spanish, so the Portuguese name can come from the fallback
    // alone. An id outside the catalogue gives an empty name, not the id.
    expect(nomeCat('so-pt')).toBe('Só em português');
    expect(nomeCat('nenhuma')).toBe('');
    expect(nomeCat('')).toBe('');
  });

  it('draws n skeleton cards', () => {
    const el = montar(esqueleto(3));
    expect(el.querySelectorAll('.card.card-sk')).toHaveLength(3);
    // Four grey pieces to each card: 3 × 4 = 12.
    expect(el.querySelectorAll('.card-sk .sk')).toHaveLength(12);
    expect(montar(esqueleto(0)).children).toHaveLength(0);
  });
});

// Each child of an element named by its first class, or its tag when it has none.
const ordem = (el: Element | null): string[] =>
  Array.from(el?.children ?? [], (c) => c.classList[0] ?? c.tagName.toLowerCase());

describe('card layout order', () => {
  // Fills the optional fields, so that a part absent from an expected list was left out by the
  // card and not for want of data: the sample professional has an origin, yet its foot holds just
  // the button and the save control.
  const cheio: Partial<Item> = {
    disponivel: true,
    pais: 'PT',
    cidade: 'Lisboa',
    nome: 'Ana',
    resumo: 'Resumo.',
    origem: 'NAVIRA',
  };
  // Each row maps a selector to the first classes of that element's children, in order; selectors
  // a row leaves out are not checked. The top line of a job grows from one chip to three with a
  // seal and an origin. A mission worth 900 shows `valor` in its value line, where the plain job
  // without an amount has a `chip`.
  it.each<[string, Item, Record<string, string[]>]>([
    [
      'a sample professional',
      pro({ ...cheio, exemplo: true }),
      {
        // The sample tag shares the top line with the chips.
        '.card': ['card-topo', 'card-corpo', 'card-resumo', 'card-pe'],
        '.card-topo': ['tag-ex', 'chip', 'chip'],
        '.card-corpo': ['avatar', 'card-txt'],
        '.card-txt': ['card-cat', 'card-tit', 'card-sub'],
        '.card-pe': ['btn', 'b-salvar'],
      },
    ],
    [
      'a real professional with a photo',
      pro({ ...cheio, img: 'https://cdn.example.org/a.jpg', url: 'https://navira.app/a/1', externo: true }),
      {
        '.card': ['card-topo', 'card-corpo', 'card-resumo', 'card-pe'],
        '.card-corpo': ['foto', 'card-txt'],
        '.card-pe': ['btn', 'card-origem', 'b-salvar'],
      },
    ],
    [
      'a sample mission with a countdown',
      op({ exemplo: true, origem: 'ORVENTA', categoria: 'construcao', valor_cents: 900, seg: 60 }),
      {
        '.card': ['card-topo', 'card-tit', 'card-sub', 'chips', 'card-valor', 'card-pe'],
        '.card-topo': ['tag-ex', 'chip', 'chip'],
        '.chips': ['chip', 'chip', 'chip'],
        '.card-valor': ['valor', 'prazo'],
        '.card-pe': ['btn', 'b-salvar'],
      },
    ],
    [
      'a job with its seal and origin',
      vaga({ selo: 'Urgente', origem: 'ORVENTA' }),
      { '.card-topo': ['chip', 'chip', 'chip'] },
    ],
    [
      'a plain job',
      vaga(),
      {
        '.card': ['card-topo', 'card-tit', 'card-sub', 'chips', 'card-valor', 'card-pe'],
        '.card-topo': ['chip'],
        '.chips': ['chip', 'chip'],
        '.card-valor': ['chip'],
      },
    ],
  ])('%s', (_nome, i, esperado) => {
    const el = montar(card(i));
    // The selector doubles as the assertion's message, so a failure names the element at fault. A
    // selector that matches nothing yields an empty list and fails against these expectations.
    for (const [seletor, filhos] of Object.entries(esperado))
      expect(ordem(el.querySelector(seletor)), seletor).toEqual(filhos);
  });
});

describe('professional card', () => {
  it('shows tag, chips, picture, texts and details link in order, and caches the item', () => {
    const i = pro({
      id: 'p-cache',
      exemplo: true,
      disponivel: true,
      pais: 'PT',
      cidade: 'Lisboa',
      categoria: 'construcao',
      nome: 'Rafael Costa',
      modalidade: 'presencial',
      resumo: 'Instalações e quadros.',
      cor: '#1c9f50',
      origem: 'ORVENTA',
    });
    const el = montar(cardPro(i));
    // Building the card is what stores the listing, under its kind and id. `toBe` compares
    // identity: the cache holds the same object, not a copy.
    expect(CACHE.get('prestador:p-cache')).toBe(i);
    expect(el.querySelector('.tag-ex')?.textContent).toBe('EXEMPLO');
    expect(partes(el.querySelector('.card-topo'))).toEqual(['EXEMPLO', 'Lisboa · Portugal', 'Disponível agora']);
    expect(el.querySelector('.card-cat')?.textContent).toBe('Construção civil');
    expect(el.querySelector('h3')?.textContent).toBe('Eletricista residencial');
    expect(el.querySelector('.card-sub')?.textContent).toBe('Rafael Costa · Presencial');
    const avatar = el.querySelector<HTMLElement>('.avatar');
    // The initials come from the title, "Eletricista residencial"; the person's name would have
    // given RC.
    expect(avatar?.textContent).toBe('ER');
    expect(avatar?.getAttribute('style')).toBe('background:#1c9f50');
    const a = el.querySelector('a');
    expect(a?.textContent).toBe('INFORMAÇÕES');
    expect(a?.getAttribute('href')).toBe('#/p/p-cache');
    expect(a?.hasAttribute('target')).toBe(false);
    // A sample never shows its origin label.
    expect(el.querySelector('.card-origem')).toBeNull();
  });

  it('uses the photo when there is one, and the source category name as fallback', () => {
    // A root-relative path is accepted for a photo, although `destino` turns one down as a listing
    // address. No `categoria` is given, so the category line has to use the name sent by the
    // source.
    const el = montar(cardPro(pro({ img: '/fotos/ana.webp', categoria_nome: 'Beleza', origem: 'NAVIRA' })));
    const foto = el.querySelector('img');
    expect(foto?.getAttribute('src')).toBe('/fotos/ana.webp');
    expect(foto?.getAttribute('loading')).toBe('lazy');
    expect(foto?.getAttribute('alt')).toBe('');
    expect(el.querySelector('.avatar')).toBeNull();
    expect(el.querySelector('.card-cat')?.textContent).toBe('Beleza');
    expect(el.querySelector('.card-origem')?.textContent).toBe('NAVIRA');
  });

  it('opens an external listing in a new window without access to ours', () => {
    const a = montar(cardPro(pro({ url: 'https://navira.app/anuncio/5', externo: true }))).querySelector('a');
    expect(a?.getAttribute('href')).toBe('https://navira.app/anuncio/5');
    expect(a?.getAttribute('target')).toBe('_blank');
    // `noopener` keeps the opened page from reaching this window through `window.opener`, and
    // `noreferrer` leaves out the referrer.
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });
});

describe('professional card without some parts', () => {
  // A NAVIRA ad has no name; neither may a record from any source.
  it.each([
    ['a NAVIRA ad', 'pt', deApp({ id: 7, titulo: 'Faxina', sub: 'Limpeza', resumo: 'Casas' }), 'Presencial'],
    ['a NAVIRA ad with its city, in English', 'en', deApp({ id: 8, titulo: 'Faxina', cidade: 'Recife' }), 'On-site'],
    ['an empty name', 'pt', pro({ nome: '', modalidade: 'remoto' }), 'Remoto'],
    ['a name of blanks', 'es', pro({ nome: '  ', modalidade: 'hibrido' }), 'Híbrido'],
    ['no name and no work mode', 'pt', pro({ nome: undefined, modalidade: undefined }), 'Presencial'],
    ['a name and a work mode', 'pt', pro({ nome: 'Ana Souza', modalidade: 'hibrido' }), 'Ana Souza · Híbrido'],
  ] as const)(
    '%s (%s): the small line holds only present parts, and no line starts with the separator',
    (_caso, l, i, linha) => {
      // The rows' listings are made while the tests are collected, before this line sets the
      // language, so the work mode has to be put into words when the card is built: the second ad
      // reads "On-site".
      mudarIdioma(l);
      const el = montar(cardPro(i));
      expect(el.querySelector('.card-sub')?.textContent).toBe(linha);
      // Each element's text includes that of its descendants, so a separator left at the start of
      // a line is caught at whatever depth it stands.
      const pendurados = Array.from(el.querySelectorAll('*'), (e) => e.textContent ?? '').filter((s) =>
        /^\s*·/.test(s),
      );
      expect(pendurados).toEqual([]);
    },
  );
});

describe('ended listings', () => {
  // A remainder of 0.4 seconds already counts as ended, since no whole second is left.
  it.each<[string, Partial<Missao | Vaga>, 'vaga' | 'missao']>([
    ['a job whose last day has passed', { ate: '2026-02-27' }, 'vaga'],
    ['a mission whose countdown ran out', { seg: -1 }, 'missao'],
    ['a mission with less than a second left', { seg: 0.4 }, 'missao'],
  ])('%s reads Encerrada, muted, its action saying so', (_nome, campos, tipo) => {
    vi.useFakeTimers();
    // Months count from 0, so this is noon on 1 March 2026. Built from local parts, it falls on
    // the same calendar day in every time zone, which a closing date without a time needs.
    vi.setSystemTime(new Date(2026, 2, 1, 12));
    // This object skips `itemDe`, so the countdown values -1 and 0.4 reach the card exactly as
    // written.
    const base = { tipo, id: 'x1', titulo: 'Garçom', exemplo: true } as const;
    const el = montar(cardOp({ ...base, ...campos }));
    expect(el.querySelector('.card')?.classList.contains('card-fim')).toBe(true);
    expect(el.querySelector('.prazo')?.textContent).toBe('Encerrada');
    expect(el.querySelector('.rel')).toBeNull();
    expect(el.querySelector('a.btn-info')?.textContent).toBe('Ver anúncio encerrado');
    expect(el.querySelectorAll('a')).toHaveLength(1);
  });

  it('an open one keeps its countdown and its action', () => {
    const el = montar(cardOp({ tipo: 'missao', id: 'x2', titulo: 'Garçom', seg: 60 }));
    expect(el.querySelector('.card')?.classList.contains('card-fim')).toBe(false);
    expect(el.querySelector('a.btn-info')?.textContent).toBe('INFORMAÇÕES');
  });
});

describe('opportunity card', () => {
  it('shows kind, origin, hirer, chips, value and countdown', () => {
    vi.useFakeTimers();
    // With the clock stopped, the `Date.now()` inside the card and the one in the expectation
    // below give the same millisecond.
    vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
    const i = op({
      id: 'v9',
      origem: 'ORVENTA',
      pais: 'IE',
      cidade: 'Dublin',
      modalidade: 'hibrido',
      categoria: 'construcao',
      valor_cents: 1800,
      moeda: 'EUR',
      unidade: 'hora',
      seg: 93600,
      patrocinado: true,
      url: 'https://orventa.com.br/freelance/v9/',
      externo: true,
    });
    const el = montar(cardOp(i));
    expect(CACHE.get('missao:v9')).toBe(i);
    // Sponsorship shows as a class on the card; it adds no chip to the top line checked next.
    expect(el.querySelector('.card')?.classList.contains('card-patro')).toBe(true);
    expect(partes(el.querySelector('.card-topo'))).toEqual(['MISSÃO', 'ORVENTA']);
    // The listing names no hirer, so the line falls back to a general text instead of staying
    // empty.
    expect(el.querySelector('.card-sub')?.textContent).toBe('Contratante identificado');
    expect(partes(el.querySelector('.chips'))).toEqual(['Dublin · Irlanda', 'Híbrido', 'Construção civil']);
    const rel = el.querySelector<HTMLElement>('.rel');
    // The countdown arrives as seconds left but is written as an absolute end in milliseconds: now
    // + 93,600,000. The visible text counts the same span, 93600 s = 26 h = 1d 2h.
    expect(rel?.dataset.fim).toBe(String(Date.now() + 93600 * 1000));
    expect(rel?.textContent).toBe(restante(93600));
    expect(texto(el.querySelector('.prazo'))).toBe('Encerra em 1d 2h');
    const a = el.querySelector('a');
    expect(a?.getAttribute('href')).toBe('https://orventa.com.br/freelance/v9/');
    // An opportunity always opens in the same window, even when its source says otherwise.
    expect(a?.hasAttribute('target')).toBe(false);
  });

  // The closing day itself still counts as open: at noon on 1 March, `2026-03-01` shows its date
  // and `2026-02-28` reads as ended. A countdown of 0 gives way to the date. Impossible days must
  // show nothing, because JavaScript's `Date` would roll 30 February over into March; 2027 has no
  // 29 February and 2028 does. Anything other than a plain year-month-day text also shows nothing.
  it.each<[string, Partial<Item>, string]>([
    ['a closing date', { ate: '2026-12-31' }, 'até 31/12/2026'],
    ['a closing date today', { ate: '2026-03-01' }, 'até 01/03/2026'],
    ['a closing date gone by', { ate: '2026-02-28' }, 'Encerrada'],
    ['a zero countdown and a date', { seg: 0, ate: '2026-07-04' }, 'até 04/07/2026'],
    ['neither', {}, ''],
    ['a day that does not exist', { ate: '2026-02-30' }, ''],
    ['month thirteen', { ate: '2026-13-01' }, ''],
    ['a leap day of a common year', { ate: '2027-02-29' }, ''],
    ['a leap day of a leap year', { ate: '2028-02-29' }, 'até 29/02/2028'],
    ['a date with a time', { ate: '2026-07-04T10:00' }, ''],
    ['a free text', { ate: 'amanhã' }, ''],
    ['a number', { ate: 20260704 as unknown as string }, ''],
  ])('beside the value: %s', (_nome, campos, esperado) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 1, 12));
    const el = montar(cardOp(vaga(campos)));
    expect(texto(el.querySelector('.prazo') ?? '')).toBe(esperado);
    // `.rel` marks a running countdown, which a closing date does not get.
    expect(el.querySelector('.rel')).toBeNull();
  });

  it('names the kind MISSÃO for anything but a job, and leaves out an unknown category', () => {
    const el = montar(cardOp(op({ contratante: 'Família Souza', categoria: 'nao-existe' })));
    expect(el.querySelector('.chip-escuro')?.textContent).toBe('MISSÃO');
    expect(el.querySelector('.card-sub')?.textContent).toBe('Família Souza');
    // Two chips remain, the place and the work mode; a known category would have added a third.
    expect(el.querySelectorAll('.chips > .chip')).toHaveLength(2);
  });
});

describe('hostile listings stay inert', () => {
  const MAU = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
  // The `">` at the start of an id or a country tries to close a quoted attribute early, while
  // `MAU` tries to open elements from plain text. Each record passes through `itemDe` first, as a
  // real listing does, so the cases cover the check and the escaping together.
  const hostis: Item[] = (
    [
      {
        tipo: 'prestador',
        id: '"><svg onload=alert(3)>',
        titulo: MAU,
        nome: MAU,
        resumo: MAU,
        categoria_nome: MAU,
        cidade: MAU,
        regiao: MAU,
        pais: '"><b>',
        origem: MAU,
        img: 'javascript:alert(4)',
        cor: 'red;background-image:url(https://evil.example/x)',
        url: 'javascript:alert(5)',
        externo: true,
      },
      {
        tipo: 'missao',
        id: MAU,
        titulo: MAU,
        contratante: MAU,
        selo: MAU,
        origem: MAU,
        cidade: MAU,
        pais: MAU,
        moeda: MAU,
        unidade: MAU,
        valor_cents: 100,
        ate: MAU,
        url: 'data:text/html,<script>alert(6)</script>',
      },
    ] as Record<string, unknown>[]
  ).map((v) => conferido(v));

  it.each(hostis)('a $tipo card with markup in every field', (i) => {
    const el = montar(card(i));
    // The selector looks at parsed elements and attributes, so the word "onerror" may still stand
    // in the visible text without failing the case.
    expect(el.querySelectorAll('script, b, [onerror], [onload]')).toHaveLength(0);
    expect(el.querySelectorAll('img')).toHaveLength(0);
    for (const a of Array.from(el.querySelectorAll('a'))) {
      // Neither record's address may be used, so each link must be the in-app route. With the
      // address refused, `externo` has no effect either, hence no `target`.
      expect(a.getAttribute('href')).toMatch(/^#\/[po]\//);
      expect(a.hasAttribute('target')).toBe(false);
    }
    // The markup has to survive as readable words: the text is escaped, not stripped.
    expect(el.textContent).toContain('<script>alert(2)</script>');
    // The hostile photo address is refused, so the professional falls back to the avatar.
    const avatar = el.querySelector('.avatar');
    expect(avatar !== null).toBe(i.tipo === 'prestador');
    // The whole attribute is compared: a colour carrying a second declaration is replaced by the
    // default one, not cut at the semicolon, which would have left `red`.
    if (avatar) expect(avatar.getAttribute('style')).toBe('background:#123da6');
  });
});
