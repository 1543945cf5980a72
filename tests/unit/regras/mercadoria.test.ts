/*
 * Tests the phrase rules for goods ads, the guards that excuse a phrase used in another sense, and
 * the wider detector built on them. mercadoriaPorFrases gives the verdict of phrases and guards
 * alone, and it is compared on random texts with a slow, plain search written here.
 * detectarMercadoria may add reasons from the shape of the ad, so it is held to looser properties
 * there and to exact results on fixed examples. Messages are expected in table order, whatever the
 * order in the text. The detector must be loaded before the tests run.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { GUARDAS_MERCADORIA } from '../../../src/regras/mercadoria';
import {
  carregarMercadoria,
  detectarMercadoria,
  MERCADORIA,
  mercadoriaPorFrases,
  MOTIVOS_MERCADORIA,
  semAcento,
  textoVisivel,
} from '../../../src/regras/index';

// Tables such as MERCADORIA are read while tests are being collected, before this hook; calls to
// the detector wait inside the tests until it has finished.
beforeAll(async () => {
  expect(await carregarMercadoria()).toBe(true);
});

/**
 * Names the five messages by position, so reordering MERCADORIA would silently swap their meaning
 * here. The first test below compares that order with literal sentences and would show it.
 */
const [VENDA, ESTOQUE, PRODUTOS, ALIMENTOS, BENS] = MERCADORIA.map((r) => r.mensagem);
const MENSAGENS = MERCADORIA.map((r) => r.mensagem);

describe('the rule table', () => {
  it('keeps the five rules of the product in their order, with their messages, first among all reasons', () => {
    // Spelt out because these sentences are the output itself; comparing with a constant from the
    // source would hide an accidental edit.
    expect(MENSAGENS).toEqual([
      'O texto oferece algo à venda.',
      'O texto fala de estoque, frete ou entrega de mercadoria.',
      'O texto anuncia produtos, não um serviço.',
      'Venda de alimentos não é permitida. Serviços de cozinha (por exemplo, cozinheiro para eventos) podem ser anunciados.',
      'Venda de equipamentos ou bens não é permitida.',
    ]);
    // The five rules take the first positions of the full list of reasons, and others, such as the
    // one for renting, follow. The property test on message order measures positions in this list.
    expect(MOTIVOS_MERCADORIA.slice(0, MENSAGENS.length)).toEqual(MENSAGENS);
    expect(MOTIVOS_MERCADORIA).toContain('Aluguel de imóveis, quartos, vagas ou veículos não é permitido.');
    // A repeated message would make indexOf report the first position for both copies, and the
    // order checks below would no longer mean anything.
    expect(new Set(MOTIVOS_MERCADORIA).size).toBe(MOTIVOS_MERCADORIA.length);
  });

  it.each(MERCADORIA.map((r, i) => [i + 1, r] as const))('rule %i lists no phrase twice', (_, r) => {
    expect(new Set(r.frases).size).toBe(r.frases.length);
  });

  // The phrase lists as the product defines them, written out rather than built, so that a
  // misspelt or missing phrase in the table shows here.
  const produtos = [
    'produtos',
    'mercadorias',
    'kits',
    'roupas',
    'cosmeticos',
    'perfumes',
    'alimentos',
    'equipamentos',
    'eletronicos',
  ];
  // The rows stand in rule order. The nine products give 18 phrases, nine with 'venda de' and nine
  // with 'vendas de', and the three foods give six order phrases. Hyphens survive normalisation,
  // so the spacings of 'vende-se' are separate entries.
  const FRASES: readonly (readonly string[])[] = [
    [
      'vendo',
      'vendese',
      'vende se',
      'vende-se',
      'vende- se',
      'vendemos',
      'vendendo',
      'a venda',
      'revendo',
      'revendemos',
      'revenda de',
      'repasso',
      'queima de estoque',
      'desapego',
    ],
    [
      'em estoque',
      'estoque limitado',
      'pronta entrega',
      'no atacado',
      'preco de atacado',
      'preco unitario',
      'frete gratis',
      'frete gratuito',
      'calculo do frete',
      'mais frete',
      'enviamos para todo',
      'entregamos para todo',
    ],
    [
      'catalogo de produtos',
      'loja virtual',
      'carrinho de compras',
      ...produtos.map((p) => `venda de ${p}`),
      ...produtos.map((p) => `vendas de ${p}`),
      'kit a venda',
      'kits a venda',
      'mercadoria',
      'mercadorias',
    ],
    [
      'marmita',
      'marmitas',
      'quentinha',
      'quentinhas',
      'bolo de pote',
      'trufas',
      'salgados congelados',
      'comida caseira a venda',
      'doces para venda',
      ...['bolos', 'doces', 'salgados'].flatMap((c) => [`encomenda de ${c}`, `encomendas de ${c}`]),
    ],
    [
      'celular usado',
      'notebook usado',
      'moveis usados',
      'carro a venda',
      'moto a venda',
      'equipamento a venda',
      'equipamentos a venda',
      'ferramentas a venda',
      'aparelhos a venda',
      'seminovo',
      'seminovos',
    ],
  ];

  it.each(FRASES.map((frases, i) => [i + 1, frases] as const))(
    'rule %i keeps every phrase of the product',
    (n, frases) => {
      // The check runs one way: the table may hold further phrases, but dropping one of these
      // fails. The rule number counts from one for the test title, hence the subtraction.
      expect(MERCADORIA[n - 1]?.frases).toEqual(expect.arrayContaining([...frases]));
    },
  );

  it('spells every phrase and every guard word in normalised form', () => {
    const todas = [
      ...MERCADORIA.flatMap((r) => r.frases),
      ...GUARDAS_MERCADORIA.flatMap((g) => [...g.frases, ...g.antes, ...g.depois, ...g.entre]),
    ];
    // Words may be joined by a hyphen, a space, or a hyphen followed by a space, which admits
    // 'vende- se' but not 'vende -se'. A phrase with an accent or a capital could not be found in
    // a normalised text.
    for (const f of todas) expect(f).toMatch(/^[a-z0-9]+(?:(?:-| |- )[a-z0-9]+)*$/);
  });

  it('guards only phrases of the rule table', () => {
    const frases = new Set(MERCADORIA.flatMap((r) => r.frases));
    // A guard is looked up by the phrase it protects, so one that names a phrase outside the table
    // would have no effect.
    for (const g of GUARDAS_MERCADORIA) for (const f of g.frases) expect(frases).toContain(f);
  });

  it('combines the sale and order phrases with every product', () => {
    expect(MERCADORIA[2]?.frases).toEqual(
      expect.arrayContaining(['venda de produtos', 'vendas de eletronicos', 'vendas de kits', 'venda de cosmeticos']),
    );
    expect(MERCADORIA[3]?.frases).toEqual(
      expect.arrayContaining(['encomenda de bolos', 'encomendas de salgados', 'encomendas de doces']),
    );
  });

  it('cannot be changed by a caller', () => {
    // The cast removes the readonly type so that the call compiles; the list itself must refuse
    // the change at run time. The next line confirms that the attempted word did not become a
    // blocking phrase.
    expect(() => (MERCADORIA[0]?.frases as string[]).push('servico')).toThrow();
    expect(detectarMercadoria('servico').bloqueado).toBe(false);
  });
});

describe('detectarMercadoria', () => {
  // Most of these are near misses: a singular where the rule has a plural ('venda de roupa'), a
  // hyphen where it has a space ('pronta-entrega'), a digit stuck to the word ('vendo2'). Markup
  // separates what it stands between, so 'ven<i>do</i>' is read as two pieces.
  it.each([
    ['conserto de roupas'],
    ['faco fretes e mudancas'],
    ['faço fretes e mudanças'],
    ['auxiliar de estoque'],
    ['levo meu kit de ferramentas'],
    ['cozinheiro para eventos'],
    ['venda de roupa'],
    ['trufa'],
    ['bolos de pote'],
    ['enviamos para todos os paises'],
    ['pronta-entrega'],
    ['frete-gratis'],
    ['semi-novo'],
    ['vende -se'],
    ['vendo2'],
    ['2vendo'],
    ['ven<i>do</i>'],
    ['avenda'],
    ['doces para a vendax'],
    [''],
    // Phrases in another sense: seeing, reviewing, helping a sale, carrying goods, stock jobs.
    ['estou vendo o problema'],
    ['revendo contratos'],
    ['a venda do seu imovel'],
    ['transporte de mercadorias'],
    ['auxiliar em estoque'],
    ['trabalho no atacado'],
  ])('lets %j through', (t) => {
    expect(detectarMercadoria(t)).toEqual({ bloqueado: false, motivos: [] });
  });

  // Case and accents are folded, and a character outside a-z, digits and hyphen acts as a space,
  // so 'vende_se' becomes 'vende se' and the ß before 'vendo' is a boundary. One text can meet
  // several rules: 'Kits à venda' contains 'a venda' for the first and 'kits a venda' for the
  // third.
  it.each([
    ['Vende-se casa', [VENDA]],
    ['vende se', [VENDA]],
    ['vendese', [VENDA]],
    ['VENDO', [VENDA]],
    ['vende_se', [VENDA]],
    ['vende- se', [VENDA]],
    ['<b>vendo</b>', [VENDA]],
    ['re-vendo', [VENDA]],
    ['Kits à venda', [VENDA, PRODUTOS]],
    ['carro à venda', [VENDA, BENS]],
    ['comida caseira à venda', [VENDA, ALIMENTOS]],
    ['doces para venda', [ALIMENTOS]],
    ['frete grátis!', [ESTOQUE]],
    ['Preço unitário', [ESTOQUE]],
    ['MÓVEIS USADOS', [BENS]],
    ['seminovos, desapego', [VENDA, BENS]],
    ['Encomendas de bolos', [ALIMENTOS]],
    ['vendo\u00a0tudo', [VENDA]],
    ['vendo\u2028', [VENDA]],
    ["l'vendo", [VENDA]],
    ['ßvendo', [VENDA]],
  ])('blocks %j with %j', (t, motivos) => {
    expect(detectarMercadoria(t)).toEqual({ bloqueado: true, motivos });
  });

  it('joins its texts with a space, so a phrase can run across two of them', () => {
    expect(detectarMercadoria('bolo de', 'pote').motivos).toEqual([ALIMENTOS]);
    // ...and never glues the end of one word to the start of the next.
    expect(detectarMercadoria('ven', 'do').bloqueado).toBe(false);
    // An absent text in between joins as empty, and the doubled space collapses.
    expect(detectarMercadoria('bolo', undefined, 'de pote').motivos).toEqual([ALIMENTOS]);
    // Called with no text at all, the detector reads an empty ad and passes it.
    expect(detectarMercadoria().bloqueado).toBe(false);
  });

  it('gives the messages in rule order whatever the order in the text', () => {
    // The text opens with 'seminovo', which belongs to the last rule, and 'vendemos' comes near
    // the end, yet the result starts with VENDA.
    expect(detectarMercadoria('seminovo com frete gratis e marmitas; vendemos mercadorias').motivos).toEqual([
      VENDA,
      ESTOQUE,
      PRODUTOS,
      ALIMENTOS,
      BENS,
    ]);
  });

  // Pairs a phrase with the zero-based index of its rule, which is also the index of its message
  // in MENSAGENS.
  const regras = MERCADORIA.flatMap((r, i) => r.frases.map((f) => [f, i] as const));

  it.each(regras)('%j blocks under rule %i, on its own and between words', (frase, i) => {
    // Containment is enough here, because a phrase may hold one of another rule: 'carro a venda'
    // also meets 'a venda'.
    expect(detectarMercadoria(frase).motivos).toContain(MENSAGENS[i]);
    expect(detectarMercadoria(`Olá! Sou Ana, ${frase}; tudo certo.`).motivos).toContain(MENSAGENS[i]);
    // A hyphen is a boundary although normalisation keeps it, so a phrase between hyphens still
    // counts.
    expect(detectarMercadoria(`x-${frase}-x`).motivos).toContain(MENSAGENS[i]);
  });

  // A phrase that holds another of its rule as whole words ("venda de mercadorias") blocks anyway.
  const semOutraDentro = regras.filter(
    ([f, i]) => !MERCADORIA[i]?.frases.some((q) => q !== f && ` ${f} `.includes(` ${q} `)),
  );

  it.each(semOutraDentro)('%j glued to a letter does not match rule %i', (frase, i) => {
    // Uses the phrase reading alone, because the detector could reach the same message through the
    // shape of the ad. A letter in front and a digit behind must both spoil the match.
    expect(mercadoriaPorFrases(`x${frase}`).motivos).not.toContain(MENSAGENS[i]);
    expect(mercadoriaPorFrases(`${frase}9`).motivos).not.toContain(MENSAGENS[i]);
  });

  // Every phrase searched on its own, with the boundaries checked by hand: the plainest reading.
  const referencia = (...textos: string[]): string[] => {
    // Collapsing spaces has to come last, because replacing punctuation creates doubled ones:
    // 'Vendo, já' first becomes 'vendo  ja' and then 'vendo ja'. The outer spaces give the first
    // and last words a neighbour, which the guard comparisons below count on.
    const t = ` ${semAcento(textos.map(textoVisivel).join(' '))
      .toLowerCase()
      .replace(/[^a-z0-9 -]/g, ' ')
      .replace(/ +/g, ' ')} `;
    // Beyond either end charAt returns an empty string, which is not a word character, so the
    // edges of the text count as boundaries.
    const palavra = (c: string): boolean => /[a-z0-9]/.test(c);
    // An occurrence at i is read in another sense when a guard word of the phrase stands right beside it.
    const guardada = (f: string, i: number): boolean =>
      GUARDAS_MERCADORIA.filter((g) => g.frases.includes(f)).some(
        (g) =>
          g.antes.some((a) =>
            ['', ...g.entre.map((e) => `${e} `)].some((e) => {
              // Steps back over the space before the phrase, the guard word and an optional
              // in-between word that already carries its own space. In ' estou vendo o problema '
              // the phrase 'vendo' starts at 7, so a guard word 'estou' gives 7 - 1 - 5 - 0 = 1,
              // and the slice from 1 to 7 is 'estou '.
              const ini = i - 1 - a.length - e.length;
              // A negative start must be refused first, since slice would count it from the end of
              // the text. The last condition keeps a guard word from matching the tail of a longer
              // word.
              return ini >= 0 && t.slice(ini, i) === `${a} ${e}` && !palavra(t.charAt(ini - 1));
            }),
          ) ||
          g.depois.some((d) => {
            // The extra one is the space after the phrase. In ' revendo contratos ' the phrase
            // starts at 1, so a guard word 'contratos' ends at 1 + 7 + 1 + 9 = 18, where a space
            // closes it.
            const fim = i + f.length + 1 + d.length;
            return t.slice(i + f.length, fim) === ` ${d}` && !palavra(t.charAt(fim));
          }),
      );
    const acha = (f: string): boolean => {
      // Moves on by one character and does not stop at a guarded occurrence, so a later unguarded
      // use of the same phrase still counts.
      for (let i = t.indexOf(f); i >= 0; i = t.indexOf(f, i + 1))
        if (!palavra(t.charAt(i - 1)) && !palavra(t.charAt(i + f.length)) && !guardada(f, i)) return true;
      return false;
    };
    // Filtering the table itself yields the messages in rule order, with one entry per rule
    // however many of its phrases occur.
    return MERCADORIA.filter((r) => r.frases.some(acha)).map((r) => r.mensagem);
  };
  // Whole phrases make hits frequent. The fragments can build a phrase across a joint ('vende',
  // '-', 'se'), break one, or set a guard word such as 'estou' or 'contratos' beside it; random
  // characters would seldom do so.
  const pedaco = fc.oneof(
    fc.constantFrom(...MERCADORIA.flatMap((r) => r.frases)),
    fc.constantFrom(
      'vende',
      'venda',
      'a',
      'de',
      'se',
      'kit',
      'bolo',
      'pote',
      'Á VENDA',
      'preço',
      'x',
      '2',
      'servico',
      'ção',
      'estou',
      'que',
      'transporte de',
      'conserto de celular',
      'contratos',
      'emocional',
    ),
  );
  // The joints cover both sides of the boundary rule: the empty one and 'é' glue pieces into one
  // word, while a space, a dot, a tag or a newline separates them. '- ' and ' -' differ, because
  // just the first occurs in a listed spelling.
  const juntura = fc.constantFrom(' ', '-', '', '  ', '_', '.', '<i>', '\n', 'é', '- ', ' -');
  const textoDeFrases = fc
    .array(fc.tuple(pedaco, juntura), { maxLength: 8 })
    .map((ps) => ps.map(([p, j]) => p + j).join(''));

  it('agrees with a phrase-by-phrase search on texts made of phrases and fragments', () => {
    fc.assert(
      fc.property(fc.array(textoDeFrases, { minLength: 1, maxLength: 3 }), (textos) => {
        const r = mercadoriaPorFrases(...textos);
        // Equal lists mean the same rules in the same order. Since the reference uses the same
        // tables, this tests the searching and not the choice of phrases. It runs 500 times,
        // against fast-check's default of 100, because the interesting joints are rare
        // combinations.
        expect(r.motivos).toEqual(referencia(...textos));
        expect(r.bloqueado).toBe(r.motivos.length > 0);
        // The reading of the ad's shape adds reasons of its own, never takes a phrase's away, but
        // for food that a cook, a teacher or a courier works with.
        expect(detectarMercadoria(...textos).motivos).toEqual(
          expect.arrayContaining(r.motivos.filter((m) => m !== ALIMENTOS)),
        );
      }),
      { numRuns: 500 },
    );
  });

  it('gives its messages in rule order, each once, for any input', () => {
    // fc.anything also supplies numbers, objects and null, so the detector must cope with
    // arguments that are not text.
    fc.assert(
      fc.property(fc.array(fc.oneof(textoDeFrases, fc.string(), fc.anything()), { maxLength: 4 }), (textos) => {
        const { motivos, bloqueado } = detectarMercadoria(...textos);
        // A message outside the known list gives -1, which the next check rejects.
        const posicoes = motivos.map((m) => MOTIVOS_MERCADORIA.indexOf(m));
        expect(posicoes.every((p) => p >= 0)).toBe(true);
        // One comparison covers both claims: the Set drops repeats and the sort restores the
        // order, so either kind of error makes the lists differ. The numeric comparator matters
        // because the default sort compares as text and puts 10 before 2.
        expect(posicoes).toEqual([...new Set(posicoes)].sort((a, b) => a - b));
        expect(bloqueado).toBe(motivos.length > 0);
      }),
    );
  });

  it('blocks under the rule of every phrase set apart by spaces', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...regras), { minLength: 1, maxLength: 5 }), (escolhidas) => {
        // The ' e ' gives the phrases clean boundaries and keeps them from standing directly
        // beside one another. Further messages are allowed, since phrases can overlap between
        // rules.
        const motivos = detectarMercadoria(escolhidas.map(([f]) => f).join(' e ')).motivos;
        for (const [, i] of escolhidas) expect(motivos).toContain(MENSAGENS[i]);
      }),
    );
  });
});

// Each guard with a text it lets through and the nearest sale it must still block.
const GUARDADOS: readonly [string, string, (string | undefined)[]][] = [
  ['Estou vendo muita gente precisando de aulas', 'Estou vendendo meu sofá', [VENDA]],
  ['Tô vendo o problema do seu computador', 'Tô vendo o problema e vendo meu notebook', [VENDA]],
  ['Vendo que você chegou agora, ajudo com documentos', 'Vendo queijo minas', [VENDA]],
  ['Vendo que você chegou agora, ajudo com documentos', 'Vendo o que sobrou da mudança', [VENDA]],
  ['Contadora revendo suas declarações', 'Revendo cosméticos Natura', [VENDA]],
  ['Eletricista revendo a instalação elétrica', 'Revendo suas marcas favoritas', [VENDA]],
  ['Repasso a matéria da semana com seu filho', 'Repasso meu ponto comercial', [VENDA]],
  ['Ajudo na venda do seu imóvel', 'Casa à venda do proprietário', [VENDA]],
  ['Terapia para o desapego emocional', 'Desapego: roupas de bebê', [VENDA]],
  ['Transporte de mercadorias entre Portugal e Espanha', 'Mercadorias importadas direto da China', [PRODUTOS]],
  ['Repositor de mercadorias procura vaga', 'Tenho mercadorias para repor sua loja', [PRODUTOS]],
  ['Descarregar mercadorias de contêiner', 'Descarregar mercadorias e venda de mercadorias', [PRODUTOS]],
  ['Consultoria sobre a venda de mercadorias na UE', 'Consultoria e venda de produtos naturais', [PRODUTOS]],
  ['Procuro trabalho como auxiliar em estoque', 'Peças em estoque para todos os modelos', [ESTOQUE]],
  ['Trabalho no atacado há 8 anos', 'Arroz e feijão no atacado', [ESTOQUE]],
  ['Conserto de celular usado', 'Celular usado com nota fiscal', [BENS]],
  ['Restauração de móveis usados', 'Móveis usados em bom estado', [BENS]],
  ['Vistoria de carro usado por 80 euros', 'Fogão usado, 80 euros', [BENS]],
  ['Criação de loja virtual em Shopify', 'Confira nossa loja virtual', [PRODUTOS]],
  ["Vazamento na caixa d'água, conserto rápido", 'Notebook novo na caixa', [BENS]],
  ['Higienização sem uso de produtos tóxicos', 'Colchão sem uso', [BENS]],
  ['Passo meu contato para orçamento', 'Passo meu carrinho de bebê', [VENDA]],
  ['Lavanderia: 7 euros o quilo de roupa lavada', 'Queijo minas, 40 reais o quilo', [ALIMENTOS]],
  ['Yoga: o pacote de aulas sai por 100 euros', 'Pão de queijo, 8 euros o pacote', [ALIMENTOS]],
  ['Mecânico: deixo seu carro em ótimo estado', 'Violão em ótimo estado, 120 dólares', [BENS]],
];

describe('the sense guards', () => {
  it.each(GUARDADOS)('%j passes; %j blocks', (servico, venda, motivos) => {
    // The service uses the suspicious words and must come out with no reason at all, so a guard
    // that silences one rule while another still fires would fail.
    expect(detectarMercadoria(servico)).toEqual({ bloqueado: false, motivos: [] });
    // Shows how narrow a guard is. 'Vendo que você chegou' passes because 'que' directly follows
    // the phrase; in 'Vendo o que sobrou' another word stands between them, and it blocks.
    expect(detectarMercadoria(venda)).toEqual({ bloqueado: true, motivos });
  });

  it('leaves a guarded phrase blocking when the same text also uses it as a sale', () => {
    // A guard excuses one occurrence, not the whole ad: the first 'vendo' is about seeing and the
    // second sells. They are in separate arguments, which are judged as one text.
    expect(detectarMercadoria('Estou vendo o problema', 'e vendo peças usadas').motivos).toEqual([VENDA, BENS]);
    // The first 'mercadorias' is excused by the transport before it, the second is not, and 'em
    // estoque' adds its own rule.
    expect(detectarMercadoria('transporte de mercadorias; mercadorias em estoque').motivos).toEqual([
      ESTOQUE,
      PRODUTOS,
    ]);
  });

  it('has a case for every guard row', () => {
    // Pads the text with spaces so that a phrase can be sought with a space on either side, as
    // whole words, even at the start or end. Hyphens are kept because some phrases contain them.
    const normal = (x: string): string =>
      ` ${semAcento(x)
        .toLowerCase()
        .replace(/[^a-z0-9-]+/g, ' ')} `;
    // One example that contains any of a guard's phrases is enough for its row. Passing sentido as
    // the message makes a failure say which guard has no example.
    for (const g of GUARDAS_MERCADORIA)
      expect(
        GUARDADOS.some(([servico]) => g.frases.some((f) => normal(servico).includes(` ${f} `))),
        g.sentido,
      ).toBe(true);
  });
});

describe('the new goods signals', () => {
  // Covers English and Spanish as well as Portuguese. Whether BENS joins VENDA is fixed row by
  // row: 'Tenho para vender uma bicicleta' expects both, 'Vendo mi bicicleta' the first alone. The
  // food rows are sold by the unit or the dozen.
  it.each<[string, (string | undefined)[]]>([
    ['Selling my sofa, pick up in Newark', [VENDA, BENS]],
    ['Baby stroller for sale', [VENDA]],
    ["I'm selling my car", [VENDA, BENS]],
    ['Se vende coche Seat Ibiza', [VENDA, BENS]],
    ['Vendo mi bicicleta', [VENDA]],
    ['Piso en venta en Valencia', [VENDA]],
    ['Tenho para vender uma bicicleta', [VENDA, BENS]],
    ['Alguém quer comprar um sofá?', [VENDA, BENS]],
    ['Passo minha cadeira de escritório', [VENDA]],
    ['Mesa de jantar com seis cadeiras, pouco uso, preço a combinar', [BENS]],
    ['Máquina de lavar nunca usada, na embalagem', [BENS]],
    ['Brand new air fryer, never used', [BENS]],
    ['Brigadeiro 2 euros a unidade', [ALIMENTOS]],
    ['Ovos caipiras, 10 reais a dúzia', [ALIMENTOS]],
    ['Empanadas, 2 euros la unidad', [ALIMENTOS]],
    ['Homemade brigadeiros, $15 a dozen', [ALIMENTOS]],
    ['Guitarra, R$ 300, aceito propostas', [BENS]],
  ])('%j blocks with %j', (t, motivos) => {
    // Compares the full list, so a row that expects VENDA alone also fails if BENS starts to
    // appear.
    expect(detectarMercadoria(t)).toEqual({ bloqueado: true, motivos });
  });

  // Services that borrow the wording of the sales above. Accepting offers sells a guitar but here
  // concerns lesson times, good condition describes a garden being kept, and the question about
  // buying leads to help with financing.
  it.each([
    ['Aulas de inglês, 20 euros por hora'],
    ['Guitarra: aulas para iniciantes, aceito propostas de horário'],
    ['Deixo seu jardim em bom estado o ano todo'],
    ['Quer comprar um imóvel? Ajudo no financiamento'],
  ])('lets the service %j through', (t) => {
    expect(detectarMercadoria(t)).toEqual({ bloqueado: false, motivos: [] });
  });
});
