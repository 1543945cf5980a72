/*
 * Checks the html template tag and the filters for values that go into attributes: url for links,
 * img for image sources and cor for colours. Markup is compared as text where the exact escaping
 * matters, and parsed through montar where it matters what the browser makes of it. The filters do
 * not throw on odd input: url and img give an empty text, cor a fixed colour.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { cor, cru, FORA, html, img, url } from '../../../src/ui/html';

/**
 * Parses in a detached element, so assertions see the elements and attributes the parser really
 * builds.
 */
function montar(markup: unknown): HTMLElement {
  const caixa = document.createElement('div');
  caixa.innerHTML = String(markup);
  return caixa;
}

describe('html', () => {
  // Undefined, null and false leave nothing behind, so a condition can stand directly in a
  // template; a list is joined without separators, each text escaped on its own.
  it.each([
    ['a tag', '<img src=x onerror=alert(1)>', '<p>&lt;img src=x onerror=alert(1)&gt;</p>'],
    ['quotes', `"'`, '<p>&quot;&#39;</p>'],
    ['an entity-looking text', '&amp;', '<p>&amp;amp;</p>'],
    ['a number', 5, '<p>5</p>'],
    ['undefined', undefined, '<p></p>'],
    ['null', null, '<p></p>'],
    ['false', false, '<p></p>'],
    ['a list of texts', ['<b>', 'x'], '<p>&lt;b&gt;x</p>'],
  ])('escapes %s', (_nome, valor, esperado) => {
    expect(String(html`<p>${valor}</p>`)).toBe(esperado);
  });

  it('nests markup and lists of markup without escaping them twice', () => {
    // Each level is a finished piece of markup and goes into the next one as it is. Escaping again
    // would turn `a&amp;b` into `a&amp;amp;b`.
    const item = (s: string) => html`<li>${s}</li>`;
    const lista = html`<ul>${['a&b', '<i>'].map(item)}</ul>`;
    const tudo = html`<div>${lista}${cru('<hr>')}</div>`;
    expect(String(tudo)).toBe('<div><ul><li>a&amp;b</li><li>&lt;i&gt;</li></ul><hr></div>');
    expect(montar(tudo).querySelectorAll('li')).toHaveLength(2);
  });

  it('cannot be spoofed by a data record shaped like markup', () => {
    // JSON can produce any field names, so markup must not be recognised by its fields. String()
    // would also throw on this record, because its toString is not a function, and html has to
    // cope with that.
    const falso = JSON.parse('{"toString":"x","s":"<script>"}') as unknown;
    expect(String(html`${falso}`)).not.toContain('<script>');
  });

  it('keeps the attributes of links to other sites', () => {
    // FORA is markup placed inside the tag, so it must arrive unescaped for the parser to read
    // target and rel from it.
    const a = montar(html`<a href="https://x.org/"${FORA}>x</a>`).querySelector('a');
    expect(a?.getAttribute('target')).toBe('_blank');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('never lets an interpolated text create an element, in content or in an attribute', () => {
    const hostil = fc.constantFrom(
      '<',
      '>',
      '"',
      "'",
      '&',
      '<script>',
      '</p><p>',
      '" onclick="x',
      '<!--',
      ']]>',
      '&lt;',
    );
    // Joining up to eight pieces lets a risky sequence form across the border of two of them, not
    // only within one.
    const texto = fc
      .array(fc.oneof(fc.string({ unit: 'binary' }), hostil), { maxLength: 8 })
      .map((partes) => partes.join(''));
    fc.assert(
      fc.property(texto, (s) => {
        // The same text goes into a quoted attribute and into content, as each place has its own
        // characters that could end it.
        const caixa = montar(html`<p title="${s}">${s}</p>`);
        // The paragraph from the template is the one element allowed; a second would have come
        // from the text.
        expect(caixa.querySelectorAll('*')).toHaveLength(1);
        const p = caixa.querySelector('p');
        // The parser itself rewrites carriage returns and NUL; everything else comes back as typed.
        const comoLido = s.replace(/\r\n?/g, '\n').replace(/\0/g, '\ufffd');
        if (!/[\r\0]/.test(s)) {
          expect(p?.textContent).toBe(comoLido);
          expect(p?.getAttribute('title')).toBe(s);
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('address checks', () => {
  // Only absolute http and https addresses with a host pass. User details before the host are
  // refused, while an @ in the path or query is allowed. The 14 white space characters are each
  // tried inside, after and before the host, giving 42 of the cases.
  it.each([
    ['https://orventa.com.br/cartao/ana/', 'https://orventa.com.br/cartao/ana/'],
    ['http://exemplo.org/a?b=1#c', 'http://exemplo.org/a?b=1#c'],
    ['HTTPS://EXEMPLO.ORG/', 'HTTPS://EXEMPLO.ORG/'],
    ['javascript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//evil.example/x', ''],
    ['/cartao/ana/', ''],
    ['https:evil.example', ''],
    ['https://', ''],
    ['https://a.org/\\evil', ''],
    ['vbscript:msgbox(1)', ''],
    ['https://user:pw@exemplo.org/', ''],
    ['https://orventa.com.br@evil.example/', ''],
    ['https://:pw@exemplo.org/', ''],
    ['https://@exemplo.org/', ''],
    ['https://exemplo.org/perfil@ana', 'https://exemplo.org/perfil@ana'],
    ['https://exemplo.org/?de=a@b.org', 'https://exemplo.org/?de=a@b.org'],
    // White space of any kind in the host; in the path it is the page's business.
    ...['\u00a0', '\u0085', '\u1680', '\u180e', '\u2000', '\u2007', '\u200a', '\u200b', '\u2028', '\u2029']
      .concat(['\u202f', '\u205f', '\u3000', '\ufeff'])
      .flatMap((b): [string, string][] => [
        [`https://exem${b}plo.org/`, ''],
        [`https://exemplo.org${b}/`, ''],
        [`https://${b}exemplo.org:443/`, ''],
      ]),
    ['https://exemplo.org/a\u00a0b', 'https://exemplo.org/a\u00a0b'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('url(%j) gives %j', (entrada, esperado) => {
    expect(url(entrada)).toBe(esperado);
  });

  // Unlike url, img also takes paths within the site. Two leading slashes, or a slash and a
  // backslash, are refused because browsers read them as the start of another host.
  it.each([
    ['https://cdn.exemplo.org/foto.jpg', 'https://cdn.exemplo.org/foto.jpg'],
    ['http://exemplo.org/a.png', 'http://exemplo.org/a.png'],
    ['/fotos/ana.webp', '/fotos/ana.webp'],
    ['fotos/ana.webp', 'fotos/ana.webp'],
    ['../fotos/ana.webp', '../fotos/ana.webp'],
    ['javascript:alert(1)', ''],
    ['JaVaScRiPt:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/x.png', ''],
    ['/\\evil.example/x.png', ''],
    ['\\\\evil.example\\x.png', ''],
    ['https:evil.example/x.png', ''],
    [' /fotos/a.png', ''],
    ['x" onerror="alert(1)', ''],
    ['https://cdn.exemplo.org@evil.example/x.png', ''],
    ['http://user:pw@exemplo.org/a.png', ''],
    ['', ''],
    [null, ''],
  ])('img(%j) gives %j', (entrada, esperado) => {
    expect(img(entrada)).toBe(esperado);
  });

  // Exactly # and six hex digits pass, in either case. The short form, a trailing line break and a
  // number all give the default #123da6.
  it.each([
    ['#1c9f50', '#1c9f50'],
    ['#ABCDEF', '#ABCDEF'],
    ['#abc', '#123da6'],
    ['red', '#123da6'],
    ['#1c9f50;background:url(x)', '#123da6'],
    ['#1c9f50\n', '#123da6'],
    [' #1c9f50', '#123da6'],
    [undefined, '#123da6'],
    [0x1c9f50, '#123da6'],
  ])('cor(%j) gives %j', (entrada, esperado) => {
    expect(cor(entrada)).toBe(esperado);
  });
});
