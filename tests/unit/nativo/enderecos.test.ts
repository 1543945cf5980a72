/*
 * Checks the functions that judge links and hosts of one site and build card and report links for
 * it. Most tests are tables that set accepted forms beside near misses: lookalike hosts, other
 * schemes and ports, changed letter case, and characters that only Unicode case folding turns into
 * ASCII letters. Loosening a match therefore tends to break a row. The functions that read an href
 * resolve it against a base page first, and the report link is also tried with random text to show
 * that its fields stay apart.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  caminhoDeConta,
  doSite,
  enderecoWeb,
  hostDoDominio,
  idDaUrl,
  idDoLink,
  linkDeConta,
  mailDenuncia,
  noTuvali,
  tituloDivulgue,
  urlCartao,
} from '../../../src/nativo/enderecos';

describe('hostDoDominio', () => {
  it.each([
    ['orventa.com.br', true],
    ['ORVENTA.COM.BR', true],
    ['m.orventa.com.br', true],
    ['Blog.Orventa.Com.Br', true],
    ['a.b.orventa.com.br', true],
    ['evilorventa.com.br', false],
    ['orventa.com.br.evil.com', false],
    ['orventa.com', false],
    ['com.br', false],
    ['', false],
    ['.orventa.com.brx', false],
    // A fully qualified name ends with a dot and names the same host; only that one dot counts.
    ['orventa.com.br.', true],
    ['M.Orventa.com.br.', true],
    ['orventa.com.br..', false],
    ['evilorventa.com.br.', false],
    ['orventa.com.br.evil.com.', false],
    ['.', false],
  ])('%s → %s', (host, esperado) => {
    // A host passes when it equals the domain or ends with a dot followed by the domain. A name
    // that merely ends in the same letters has no dot before them and is refused, and so is one
    // where the domain stands at the front.
    expect(hostDoDominio(host, 'orventa.com.br')).toBe(esperado);
  });

  it('compares the domain setting without letter case too', () => {
    expect(hostDoDominio('m.orventa.com.br', 'Orventa.COM.br')).toBe(true);
  });

  it('never lets a host through when no domain is set', () => {
    // The empty domain needs a refusal of its own: an empty host equals it, and every text ends
    // with it, so a plain comparison would let these through.
    expect(hostDoDominio('', '')).toBe(false);
    expect(hostDoDominio('orventa.com.br', '')).toBe(false);
  });
});

describe('doSite', () => {
  it.each([
    ['https://orventa.com.br/tuvali/', true],
    ['https://m.orventa.com.br/profissionais/', true],
    ['https://orventa.com.br:443/', true],
    ['https://orventa.com.br./', true],
    ['http://orventa.com.br/tuvali/', false],
    ['https://orventa.com.br:8443/tuvali/', false],
    ['http://orventa.com.br:443/', false],
    ['https://evilorventa.com.br/', false],
    ['https://orventa.com.br.evil.com/', false],
    ['file:///orventa.com.br/', false],
  ])('%s → %s', (endereco, esperado) => {
    // The URL parser has already worked on the input here. It lower-cases the host and drops port
    // 443 for https, so that row arrives with no port, while 443 under http stays visible. A port
    // that is still there leads to a refusal.
    expect(doSite(new URL(endereco), 'orventa.com.br')).toBe(esperado);
  });
});

describe('idDoLink', () => {
  // The page that relative links are resolved against. '../tuvali/c/Ab12' climbs out of
  // /profissionais/ and becomes /tuvali/c/Ab12, and a link that starts with // takes over the
  // https scheme.
  const BASE = 'https://m.orventa.com.br/profissionais/';
  it.each([
    ['/tuvali/c/Ab12/', 'Ab12'],
    ['../tuvali/c/Ab12', 'Ab12'],
    ['https://orventa.com.br/tuvali/c/Zz9x/?origem=lista', 'Zz9x'],
    ['//blog.orventa.com.br/tuvali/c/Bl1/', 'Bl1'],
    // A card link of the site without a usable id: empty text, not "no card link".
    ['/tuvali/c/-x/', ''],
    // Not card links of the site.
    ['https://outro.example/tuvali/c/Ev1/', null],
    ['https://evilorventa.com.br/tuvali/c/Ev2/', null],
    ['http://orventa.com.br/tuvali/c/Ev3/', null],
    ['https://orventa.com.br:8443/tuvali/c/Ev4/', null],
    ['https://outro.example/?volta=https://orventa.com.br/tuvali/c/Ev5/', null],
    ['/sobre/?de=/tuvali/c/Ev6/', null],
    ['/TUVALI/C/Xy1/', null],
    // The id comes from the segment the check accepts, whatever another segment says.
    ['/TUVALI/C/Outro1/tuvali/c/Certo1/', 'Certo1'],
    ['/Tuvali/c/Outro2/x/tuvali/c/Certo2/', 'Certo2'],
    ['/tuvali/c/Certo3/TUVALI/C/Outro3/', 'Certo3'],
    ['/sobre/', null],
    ['http://[', null],
  ])('%j → %j', (href, esperado) => {
    // There are three kinds of answer: an id, empty text for a card link whose id is unusable, and
    // null for anything else, including an href that does not parse. A card path inside the query
    // does not count, and the path must be in lower case, unlike in idDaUrl.
    expect(idDoLink(href, BASE, 'orventa.com.br')).toBe(esperado);
  });
});

describe('idDaUrl', () => {
  it.each([
    ['/tuvali/c/AbC12d/', 'AbC12d'],
    ['/TUVALI/C/xyz9', 'xyz9'],
    ['https://orventa.com.br/tuvali/c/k7/?x=1', 'k7'],
    ['/pt/tuvali/c/meio42/', 'meio42'],
    ['/tuvali/c/ab_cd', 'ab'],
    ['/tuvali/c/abç', 'ab'],
    ['/tuvali/c/\u017Fx', ''],
    ['/tuvali/c/ab\u212Ax', 'ab'],
    ['/tuvali/c/-abc', ''],
    ['/tuvali/c/', ''],
    ['/tuvali/c/-x/ e depois /tuvali/c/ok1', 'ok1'],
    ['tuvali/c/abc', ''],
    ['/tuvali/cc/abc', ''],
    ['', ''],
  ])('%j → %j', (texto, esperado) => {
    expect(idDaUrl(texto)).toBe(esperado);
  });
});

describe('urlCartao', () => {
  it('puts the id under the site’s card path', () => {
    expect(urlCartao('Ab12')).toBe('https://orventa.com.br/tuvali/c/Ab12/');
  });

  it('keeps an odd id from leaving the card path', () => {
    // The slashes, ? and # of the id are percent-encoded. The dots stay, but with no bare slash
    // beside them the whole id remains one path segment, and '..' cannot climb.
    expect(urlCartao('../../entrar?x=1#y')).toBe('https://orventa.com.br/tuvali/c/..%2F..%2Fentrar%3Fx%3D1%23y/');
  });
});

describe('noTuvali', () => {
  it.each([
    ['/tuvali', true],
    ['/tuvali/', true],
    ['/tuvali/busca/x', true],
    ['/tuvali/c/abc/', true],
    ['/tuvalis', false],
    ['/tuvali-x/', false],
    ['/Tuvali/', false],
    ['/x/tuvali/', false],
    ['/', false],
    ['', false],
  ])('%j → %s', (caminho, esperado) => {
    // The path must be exactly /tuvali or go on with a slash after it, which shuts out /tuvalis
    // and /tuvali-x/. Letter case counts, and the section must come first in the path.
    expect(noTuvali(caminho)).toBe(esperado);
  });
});

describe('linkDeConta', () => {
  const BASE = 'https://m.orventa.com.br/profissionais/';
  it.each([
    ['/entrar/', 'https://m.orventa.com.br/entrar/'],
    ['https://orventa.com.br/minha-conta/?aba=1', 'https://orventa.com.br/minha-conta/?aba=1'],
    // A plain-http link of the site still opens the site, over https.
    ['http://orventa.com.br/entrar/', 'https://orventa.com.br/entrar/'],
    ['http://WWW.orventa.com.br/Minha-Conta/#x', 'https://www.orventa.com.br/Minha-Conta/#x'],
    ['http://orventa.com.br:80/login', 'https://orventa.com.br/login'],
    // Not account links of the site.
    ['http://outro.example/entrar/', ''],
    ['https://evilorventa.com.br/entrar/', ''],
    ['/sobre/', ''],
    ['ftp://orventa.com.br/entrar/', ''],
    ['http://[', ''],
  ])('%j → %j', (href, esperado) => {
    // Returns the absolute address, or empty text when the link is not an account link of the
    // site. For http links the scheme is replaced. Port 80 is already gone by then because it is
    // the default for http, so the https result carries no port. The host is lower-cased by the
    // parser, while path, query and fragment keep their case.
    expect(linkDeConta(href, BASE, 'orventa.com.br')).toBe(esperado);
  });
});

describe('caminhoDeConta', () => {
  it.each([
    ['/entrar', true],
    ['/entrar/', true],
    ['/login/?next=/x', true],
    ['/MINHA-CONTA/', true],
    ['/meu-painel/pedidos', true],
    ['/conta', true],
    ['/sair/', true],
    ['/logout', true],
    ['/registro/', true],
    ['/registrar', true],
    ['/recuperar-senha/', true],
    ['/redefinir-senha', true],
    ['/excluir-conta/', true],
    ['/wp-login.php', true],
    ['/wp-admin/post.php', true],
    ['/cadastr', true],
    ['/cadastrar-cartao/', true],
    ['/Cadastro/', true],
    ['/painel', true],
    ['/painel-do-anunciante/', true],
    ['/divulgue/', true],
    ['/divulgar-servico', true],
    ['/contas/', false],
    ['/contato/', false],
    ['/entrarx', false],
    ['/loginx/', false],
    ['/painel2/', false],
    ['/cadastro_1/', false],
    ['/divulgue.html', false],
    ['/wp-loginXphp', false],
    ['/\u017Fair/', false],
    ['/cadastr\u212A/', false],
    ['/tuvali/entrar/', false],
    ['/', false],
    ['', false],
  ])('%j → %s', (caminho, esperado) => {
    expect(caminhoDeConta(caminho)).toBe(esperado);
  });
});

describe('tituloDivulgue', () => {
  it.each([
    ['Divulgue seu cartão', true],
    ['   divulgue', true],
    ['\n\tDIVULGUE!', true],
    ['Divulgue: planos', true],
    ['Divulgueé', true],
    ['Divulgue\u212A', true],
    ['\u00A0Divulgue', true],
    ['Divulguem seus serviços', false],
    ['Divulgue_x', false],
    ['Divulgue2', false],
    ['Não divulgue', false],
    ['', false],
  ])('%j → %s', (texto, esperado) => {
    expect(tituloDivulgue(texto)).toBe(esperado);
  });
});

describe('enderecoWeb', () => {
  it.each([
    ['https://orventa.com.br/entrar/', true],
    ['http://m.orventa.com.br/', true],
    ['HTTPS://ORVENTA.COM.BR/', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['data:text/html,x', false],
    ['/entrar/', false],
    ['', false],
  ])('%j → %s', (url, esperado) => {
    // Accepts absolute http and https addresses alone, with the scheme in either letter case. A
    // relative path is refused because it names no scheme.
    expect(enderecoWeb(url)).toBe(esperado);
  });
});

describe('mailDenuncia', () => {
  const bemFormado = (t: string) =>
    t.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

  function partes(link: string) {
    // Splits on the raw marks before any decoding. A ?, & or = that was left unencoded in a value
    // would therefore show up as an extra field or an extra part.
    const [antes, query = ''] = link.split('?');
    const campos = query.split('&').map((p) => p.split('='));
    return { antes, campos };
  }

  it('builds the report mail with every line ended by a line break', () => {
    // Each %0A ends a line, and the one standing alone makes the empty line before the question.
    // The round brackets stay bare because encodeURIComponent does not encode them.
    expect(mailDenuncia('Ab12', 'Golpe ou informação falsa', 'Ana Souza')).toBe(
      'mailto:denuncias@orventa.com.br' +
        '?subject=Den%C3%BAncia%20Tuvali%20-%20cart%C3%A3o%20Ab12' +
        '&body=Motivo%3A%20Golpe%20ou%20informa%C3%A7%C3%A3o%20falsa%0A' +
        'Cart%C3%A3o%3A%20https%3A%2F%2Forventa.com.br%2Ftuvali%2Fc%2FAb12%2F%0A' +
        'T%C3%ADtulo%20do%20cart%C3%A3o%3A%20Ana%20Souza%0A' +
        '%0A' +
        'Conte%20o%20que%20aconteceu%20(opcional)%3A%0A' +
        '%0A',
    );
  });

  it('turns a broken character into the replacement mark instead of failing', () => {
    const { campos } = partes(mailDenuncia('x1', 'Outro motivo', 'Ana \uD83D'));
    expect(decodeURIComponent(campos[1]?.[1] ?? '')).toContain('Título do cartão: Ana \uFFFD\n');
  });

  it('leaves the title line out when there is no title', () => {
    const { campos } = partes(mailDenuncia('x1', 'Outro motivo', ''));
    // campos[1] is the body field and its [1] the value after the equals sign. The fallback ''
    // only satisfies the index type; if the field were missing, the comparison below would fail.
    const corpo = decodeURIComponent(campos[1]?.[1] ?? '');
    expect(corpo).toBe(
      'Motivo: Outro motivo\nCartão: https://orventa.com.br/tuvali/c/x1/\n\nConte o que aconteceu (opcional):\n\n',
    );
  });

  // Markup text may hold anything, lone surrogate halves included.
  const texto = fc.string({
    unit: fc.oneof(
      fc.constantFrom('&', '=', '?', '#', '%', '\n', '\uD800', '\uDC00'),
      fc.string({ unit: 'binary', maxLength: 1 }),
    ),
  });

  it('never lets a title or id add fields to the link', () => {
    fc.assert(
      fc.property(
        texto,
        texto.filter((t) => t.length > 0),
        (titulo, id) => {
          const link = mailDenuncia(id, 'Outro motivo', titulo);
          const { antes, campos } = partes(link);
          expect(antes).toBe('mailto:denuncias@orventa.com.br');
          // Fixes the names and the order of the fields. The next check asks for exactly two parts
          // in each, a name and a value, which rules out a bare = inside a value.
          expect(campos.map((c) => c[0])).toEqual(['subject', 'body']);
          expect(campos.every((c) => c.length === 2)).toBe(true);
          expect(decodeURIComponent(campos[0]?.[1] ?? '')).toBe(`Denúncia Tuvali - cartão ${bemFormado(id)}`);
          // An empty title has no line in the body, so there is nothing to look for. The line
          // breaks on both sides of the expected text prove that the title stands whole on its own
          // line or lines.
          if (titulo)
            expect(decodeURIComponent(campos[1]?.[1] ?? '')).toContain(`\nTítulo do cartão: ${bemFormado(titulo)}\n`);
        },
      ),
    );
  });
});
