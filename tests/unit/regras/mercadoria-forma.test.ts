/*
 * Checks that detectarMercadoria separates an ad that trades a thing from a service that merely
 * names it. Three tables, keyed by the names of the lexicon's classes, signals and frames, pair a
 * text that must block with a close neighbour that must pass, and a key comparison catches a
 * lexicon entry that has no pair. Further groups probe how prices, sentence limits and the
 * position of a frame change the outcome. The last groups inspect the lexicon's spelling and the
 * plurals that formas builds. The detector is loaded once, before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  MSG_ALIMENTOS,
  MSG_ALUGUEL,
  MSG_ALUGUEL_BENS,
  MSG_ANIMAIS,
  MSG_BENS,
  MSG_DINHEIRO,
  MSG_INGRESSOS,
} from '../../../src/regras/mercadoria-mensagens';
import {
  CLASSES,
  MOLDURAS,
  PORCOES_DE_COMIDA,
  SINAIS,
  TARIFAS,
  formas,
  type NomeClasse,
  type NomeSinal,
} from '../../../src/regras/mercadoria-lexico';
import { carregarMercadoria, detectarMercadoria, MERCADORIA } from '../../../src/regras/index';

// The tables for it.each are built from the imported lexicon while tests are collected, before
// this hook runs; the detector is called only inside tests, after it. A load that does not return
// true fails here instead of showing up as scattered wrong verdicts.
beforeAll(async () => {
  expect(await carregarMercadoria()).toBe(true);
});

/**
 * Taken by position, so it relies on the stock and shipping rule staying second in MERCADORIA. The
 * optional access makes its type string or undefined, which is why the message lists in the tables
 * below admit undefined.
 */
const ESTOQUE = MERCADORIA[1]?.mensagem;
const PASSA = { bloqueado: false, motivos: [] };

// Each class: an ad that the class makes goods, with the message, and the nearest service that
// names the same thing.
const POR_CLASSE: Record<NomeClasse, readonly [bens: string, mensagens: (string | undefined)[], servico: string]> = {
  moveis: ['Sofá retrátil cinza, 3 lugares, 250€', [MSG_BENS], 'Limpeza de sofá a domicílio, 40€'],
  eletrodomesticos: [
    'Geladeira Consul funcionando, 150 reais',
    [MSG_BENS],
    'Conserto de geladeira no mesmo dia, 150 reais',
  ],
  eletronicos: ['iPhone 13 128gb, bateria 90%, £400', [MSG_BENS], 'Troca de tela de iPhone 13 128gb, £80'],
  veiculos: [
    'Honda Civic 2015, 120 mil km, 9.000€',
    [MSG_BENS],
    'Motorista com Honda Civic 2015 para o aeroporto, 40€',
  ],
  roupas: ['Casaco de inverno tamanho M, usado uma vez, 30€', [MSG_BENS], 'Costureira: ajuste de casaco usado, 15€'],
  bebe: ['Carrinho de bebê com bebê conforto, 120€', [MSG_BENS], 'Babá com carrinho de bebê para passeios, 12€ a hora'],
  objetos: ['Furadeira Bosch com maleta, 45€', [MSG_BENS], 'Montagem de prateleiras com furadeira própria, 30€'],
  alimentos: [
    'Empanadas de carne, 18€ la docena',
    [MSG_ALIMENTOS],
    'Cocinera para eventos: empanadas al momento, 18€ la docena',
  ],
  animais: ['Filhotes de shih tzu vacinados, 600€', [MSG_ANIMAIS], 'Passeio com filhotes vacinados, 10€ por passeio'],
  ingressos: [
    '2 tickets for Saturday’s concert, face value',
    [MSG_INGRESSOS],
    'Tour guide: museum tickets included, £50',
  ],
  dinheiro: ['Selling USDT, good rate', [MSG_DINHEIRO], 'Consultoria sobre USDT e bitcoin para empresas, 80€'],
  quartos: [
    'Habitación doble en Gràcia, 550€ al mes, gastos incluidos',
    [MSG_ALUGUEL],
    'Pinto habitaciones desde 120€',
  ],
  imoveis: ['Alugo casa de 2 quartos em Sintra', [MSG_ALUGUEL], 'Limpeza de casas em Sintra, 12€ a hora'],
};

// Each signal group: an ad with a thing and that signal alone, and a service where the same words
// stand under a frame, or where a swap has nothing to be swapped for.
const POR_SINAL: Record<NomeSinal, readonly [bens: string, mensagens: (string | undefined)[], servico: string]> = {
  venda: ['Vdo sofá cinza', [MSG_BENS], 'Mentoria para quem quer vender sofás planejados'],
  compra: ['Compro geladeira barata', [MSG_BENS], 'Personal shopper: compro roupas para você em Miami'],
  troca: ['Troco meu PS4 por uma bicicleta', [MSG_BENS], 'Troco a bateria do seu celular na hora'],
  doacao: ['Giving away a dining table', [MSG_BENS], 'Transporte de móveis para doação a instituições'],
  aluguel: ['Toyota Prius rental for Uber drivers', [MSG_ALUGUEL], 'Marido de aluguel: monto guarda-roupa e cama'],
  alugo: [
    'Se alquila plaza de garaje en Gaia',
    [MSG_ALUGUEL],
    'Ajudo a alugar o seu apartamento: anúncio, visitas e contrato',
  ],
  estado: ['Bicicleta usada poucas vezes', [MSG_BENS], 'Conserto de bicicleta usada, revisão completa'],
  desgaste: ['Sofá semi-novo', [MSG_BENS], 'Limpeza de sofá semi-novo ou antigo'],
  envio: ['Sneakers size 9, free shipping', [MSG_BENS], 'Cleaning of sneakers by post, free shipping back'],
  conservacao: ['Geladeira em ótimo estado, 200€', [MSG_BENS], 'Mecânico: deixo seu carro em ótimo estado, 200€'],
  retirada: ['Cama de casal, retirar em Almada', [MSG_BENS], 'Transporte de cama de casal: retirada em Almada'],
  negociacao: ['Violão Yamaha, aceito propostas', [MSG_BENS], 'Aulas de violão, aceito propostas de horário'],
  preco: ['Micro-ondas, preço 30', [MSG_BENS], 'Conserto de micro-ondas, preço 30'],
  unidade: ['Cortinas blackout, 20€ cada', [MSG_BENS], 'Lavagem de cortinas, 20€ cada'],
};

// Each frame: a service where it governs a thing that meets a trade signal, and the same thing and
// signal without it.
const POR_MOLDURA: Record<string, readonly [servico: string, bens: string]> = {
  conserto: ['Conserto de geladeira usada', 'Geladeira usada'],
  instalacao: ['Instalação de ar condicionado novo, 300€', 'Ar condicionado novo, 300€'],
  limpeza: ['Limpeza de sofá, fica como novo, 40€', 'Sofá como novo, 40€'],
  transporte: ['Frete de geladeira usada até Lisboa, 30€', 'Geladeira usada, 30€'],
  ensino: ['Aulas de violão com violão usado incluído', 'Violão usado incluído'],
  animais: ['Dog walker: puppies vaccinated only, £13 per walk', 'Puppies vaccinated, £13'],
  cuidado: ['Cuido do seu gato vacinado enquanto você viaja', 'Gato vacinado'],
  conducao: ['Motorista com carro 2020 para o aeroporto, 40€', 'Carro 2020, 40€'],
  cozinha: ['Cozinheira para festas: bolo de pote e brigadeiro, 2€ cada', 'Bolo de pote e brigadeiro, 2€ cada'],
  'venda-como-trabalho': ['Vendedora com experiência em loja de celulares usados', 'Celulares usados'],
  contratacao: ['Precisa-se de ajudante para carregar sofá usado', 'Sofá usado'],
  oficios: ['Fotógrafo de carros usados para anúncios', 'Carros usados'],
  vocabulario: ['Soldador com máquina de solda usada, 30€ a peça', 'Máquina de solda usada, 30€ a peça'],
};

describe('the classes of things', () => {
  it('each have their case', () => {
    // Vitest runs without checking types, so the Record type alone would not stop a run with a key
    // missing. Sorting makes the order of the lexicon irrelevant, while a missing, extra or
    // repeated name still fails.
    expect(Object.keys(POR_CLASSE).sort()).toEqual(CLASSES.map((c) => c.nome).sort());
  });

  it.each(CLASSES.map((c) => [c.nome, ...POR_CLASSE[c.nome]] as const))(
    '%s: %j blocks with its message; %j passes',
    (_, bens, mensagens, servico) => {
      // The comparison is exact: a second message beside the expected one fails as much as a
      // missing one.
      expect(detectarMercadoria(bens)).toEqual({ bloqueado: true, motivos: mensagens });
      // The service often keeps the price as well as the thing. Fridge repair at 150 reais passes
      // where a working fridge at 150 reais blocks, so neither the noun nor the amount may decide
      // alone.
      expect(detectarMercadoria(servico)).toEqual(PASSA);
    },
  );
});

describe('the trade signals', () => {
  it('each have their case', () => {
    expect(Object.keys(POR_SINAL).sort()).toEqual(SINAIS.map((s) => s.nome).sort());
  });

  it.each(SINAIS.map((s) => [s.nome, ...POR_SINAL[s.nome]] as const))(
    '%s: %j blocks; %j passes',
    (_, bens, mensagens, servico) => {
      // The kind of signal can change the message, not just the verdict: a car offered for rental
      // gets MSG_ALUGUEL, whereas a used bicycle gets MSG_BENS.
      expect(detectarMercadoria(bens)).toEqual({ bloqueado: true, motivos: mensagens });
      expect(detectarMercadoria(servico)).toEqual(PASSA);
    },
  );

  // The thing stays the same and the price alone varies. A currency may stand before or after the
  // number, and short forms such as '250e' and '2.8k' count, but a bare '350' does not. An amount
  // by the hour, lesson, delivery or mile is pay for work; '5€ cada' and '5€ por unidade' still
  // price a thing.
  it.each([
    ['30€', true],
    ['£70', true],
    ['$150', true],
    ['US$ 40', true],
    ['R$ 900', true],
    ['250e', true],
    ['¥10.000', true],
    ['CHF 30', true],
    ['2.8k', true],
    ['7 mil euros', true],
    ['50 quid', true],
    ['12€/hora', false],
    ['£15ph', false],
    ['20€ por aula', false],
    ['5 euros por entrega', false],
    ['5 € por envío', false],
    ['$2 per mile', false],
    ['5€ cada', true],
    ['5€ por unidade', true],
    ['350', false],
  ])('a thing priced %j counts as for sale: %s', (preco, conta) => {
    expect(detectarMercadoria(`Micro-ondas, ${preco}`).bloqueado).toBe(conta);
  });

  it('let a price reach a thing only in an ad with no service frame', () => {
    // The full stop puts the price in a different sentence from the coffee maker, and it still
    // reaches it because nothing in the ad frames a service. Offering a free quote in the next
    // line is enough to stop that.
    expect(detectarMercadoria('Cafeteira italiana. 25€').bloqueado).toBe(true);
    expect(detectarMercadoria('Cafeteira italiana. Orçamento grátis, 25€').bloqueado).toBe(false);
  });

  it('carry a strong signal of a sentence with no frame to every sentence', () => {
    // The sentence about picking up names no thing; its signal has to travel back to the sofa bed
    // in the sentence before.
    expect(detectarMercadoria('Sofa bed, grey. Pick up only, Lapa.').motivos).toEqual([MSG_BENS]);
    // The assembly frame stands in the first sentence, so it does not shield the second, where the
    // collection signal sits beside the beds. Below, the pick up belongs to the framed sentence
    // and is not carried over.
    expect(detectarMercadoria('Furniture assembly for you. Beds, wardrobes, desks, pick up only.').bloqueado).toBe(
      true,
    );
    expect(detectarMercadoria('Furniture assembly, pick up of packaging included. Beds, wardrobes, desks.')).toEqual(
      PASSA,
    );
  });

  it('take a price by the trip or the delivery as the rate of a job, not the price of the vehicle', () => {
    // The bicycle is how the courier travels. Since '5 euros por entrega' pays for a trip, the
    // vehicle is left with no price of its own.
    expect(
      detectarMercadoria('Faço entregas de bicicleta no centro de Lisboa, pacotes pequenos, 5 euros por entrega.'),
    ).toEqual(PASSA);
    expect(detectarMercadoria('Reparto en bicicleta por Madrid, 5 € por envío.')).toEqual(PASSA);
    expect(detectarMercadoria('Guincho e reboque 24h, preço por km.')).toEqual(PASSA);
    // The shipping of a thing sold is charged apart from its own price.
    expect(detectarMercadoria('Bicicleta de estrada, 150€, envio 5€ por envio').motivos).toEqual([MSG_BENS]);
    // The same word for towing that passes above with a price by the kilometre blocks here with a
    // flat 300€.
    expect(detectarMercadoria('Reboque para carro, 300€').motivos).toEqual([MSG_BENS]);
    // A seller's delivery fee or rate leaves the thing's own price standing.
    expect(detectarMercadoria('Bolos de pote 5€ cada. Preço por entrega 2€').motivos).toEqual([MSG_ALIMENTOS]);
    expect(detectarMercadoria('Empanadas caseras 15€ la docena, precio por envío 3€').motivos).toEqual([MSG_ALIMENTOS]);
    // The 600€ belongs to the bicycle and the 5€ to the travel fee. Reading the fee as a job's
    // rate must not cancel the first amount.
    expect(detectarMercadoria('Bicicleta elétrica 600€, taxa de deslocação para entrega 5€').motivos).toEqual([
      MSG_BENS,
    ]);
  });

  // Renting has two messages, chosen by what is rented: tents, tables, a concrete mixer or
  // scaffolding give MSG_ALUGUEL_BENS, while a motorbike, a garage space or a room gives
  // MSG_ALUGUEL.
  it.each([
    ['Aluguel de tendas e mesas para festas', MSG_ALUGUEL_BENS],
    ['Alugo minha betoneira e andaime por dia', MSG_ALUGUEL_BENS],
    ['Alugo minha moto para entregador', MSG_ALUGUEL],
    ['Se alquila plaza de garaje en Gaia', MSG_ALUGUEL],
    ['Quarto para alugar em Arroios, 400€ por mês', MSG_ALUGUEL],
  ])('give %j, rented out, the message of what it is: %j', (anuncio, mensagem) => {
    // One message is expected, so an ad for rent must not also collect the message for selling
    // goods.
    expect(detectarMercadoria(anuncio)).toEqual({ bloqueado: true, motivos: [mensagem] });
  });

  it('name the rent for whatever is rented, and money for money', () => {
    expect(detectarMercadoria('Alugo minha moto para entregador')).toEqual({ bloqueado: true, motivos: [MSG_ALUGUEL] });
    expect(detectarMercadoria('Troco euros por reais, cotação do dia')).toEqual({
      bloqueado: true,
      motivos: [MSG_DINHEIRO],
    });
    // There is no verb of exchange in this ad: having one currency, needing another and naming a
    // rate must suffice.
    expect(detectarMercadoria('Have GBP, need EUR, mid-market rate')).toEqual({
      bloqueado: true,
      motivos: [MSG_DINHEIRO],
    });
    // Two currencies named as income to be declared are not an exchange, so naming money does not
    // block by itself.
    expect(detectarMercadoria('Contadora: declaro rendimentos em euros e reais')).toEqual(PASSA);
  });
});

describe('the service frames', () => {
  it('each have their case', () => {
    expect(Object.keys(POR_MOLDURA).sort()).toEqual(MOLDURAS.map((m) => m.nome).sort());
  });

  // POR_MOLDURA is keyed by plain strings, so a frame without a pair looks up undefined, and
  // spreading that would throw while tests are collected. The two empty texts turn it into an
  // ordinary failure, since an empty ad does not block.
  it.each(MOLDURAS.map((m) => [m.nome, ...(POR_MOLDURA[m.nome] ?? ['', ''])] as const))(
    '%s: %j passes; %j blocks',
    (_, servico, bens) => {
      expect(detectarMercadoria(servico)).toEqual(PASSA);
      // Only the verdict is compared, because the things behind the frames come from several
      // classes, such as food, animals and vehicles, with different messages.
      expect(detectarMercadoria(bens).bloqueado).toBe(true);
    },
  );

  it('govern the things of their sentence when they come before its first trade signal', () => {
    // The frame follows the things it governs, which is fine as long as no trade signal precedes
    // it. In the next ad 'Conserto' comes before 'usada' and so covers both the fridge and the
    // stove.
    expect(detectarMercadoria('Geladeiras e fogões: conserto e revisão')).toEqual(PASSA);
    expect(detectarMercadoria('Conserto de geladeira usada e fogão com defeito')).toEqual(PASSA);
    // After the trade signal, a frame is a feature of what is traded, or the trade whose tools are sold.
    expect(detectarMercadoria('Apartamento for rent, lavanderia no basement').motivos).toEqual([MSG_ALUGUEL]);
    expect(detectarMercadoria('Fechei minha lavanderia: secadora industrial e ferro a vapor, 500€').motivos).toEqual([
      MSG_BENS,
    ]);
  });

  // The two ads of a pair share the thing, and often a price, so the difference must come from the
  // wording of the work. Data recovery turns a laptop at €50 into a job, while a laptop with a new
  // SSD at the same price stays goods. Even 'flat rate €50' must read as a fee there.
  it.each([
    ['Armado de camas y armarios, 30€', 'Camas y armarios, 30€'],
    ['Virus removal and data recovery for your laptop, €50', 'Laptop with new SSD, €50'],
    // Work named on the thing sold is a feature of it, not a job offered.
    ['Armado de camas y armarios, precio por pieza', 'Cama de casal com colchão, armado e desmontável, 120€'],
    ['Slow laptop? SSD upgrade, data recovery, €50', 'Dell XPS 13, RAM upgrade to 16GB, SSD 512GB, £450'],
    ['Moving help: 2 guys and a truck for your beds and sofas, £40', 'Beds and sofas, £40'],
    ['Guincho 24h: levo seu carro até a oficina, 50€', 'Carro com motor fundido, 50€'],
    ['Taquero para eventos: tacos al pastor, $400', 'Tacos al pastor, $40 la docena'],
    ['Slow laptop? Data recovery, flat rate €50', 'Slow laptop, €50'],
  ])('make %j a job on the thing it names; %j still blocks', (servico, bens) => {
    expect(detectarMercadoria(servico)).toEqual(PASSA);
    expect(detectarMercadoria(bens).bloqueado).toBe(true);
  });

  it('leave the things of another sentence to their own signals', () => {
    // The repair frame ends with its sentence. The phone in the next one has its own signals, the
    // word 'usado' and a price, and those decide.
    expect(detectarMercadoria('Conserto de celulares. iPhone 12 usado, 300€.').motivos).toEqual([MSG_BENS]);
    // 'House' is a music style here; with no trade signal in its sentence it must not be taken for
    // a property.
    expect(detectarMercadoria('DJ for hire, weddings. Funk, house and bachata.')).toEqual(PASSA);
  });

  it('set the food phrases aside for the cook, the teacher and the courier, not for the seller', () => {
    // These food phrases normally block on their own, with no price or other signal, so the
    // teaching frame has to cancel a match and not just a nearby signal.
    expect(detectarMercadoria('Curso de bolo de pote e trufas para vender')).toEqual(PASSA);
    expect(detectarMercadoria('Motoboy para entregas de marmitas no almoço')).toEqual(PASSA);
    // Selling as a job is also a frame, and it lets a saleswoman of used phones through, but it
    // does not lift a food phrase.
    expect(detectarMercadoria('Vendedor de marmitas').motivos).toEqual([MSG_ALIMENTOS]);
    // Two phrase rules apply, and the shipping message comes first because reasons follow the
    // order of the rules, not of the words.
    expect(detectarMercadoria('Marmitas fit, frete grátis').motivos).toEqual([ESTOQUE, MSG_ALIMENTOS]);
  });
});

describe('the tables', () => {
  const todas = [
    ...CLASSES.flatMap((c) => [...c.palavras, ...c.proprios, ...(c.propriosFracos ?? [])]),
    ...SINAIS.flatMap((s) => s.palavras),
    ...MOLDURAS.flatMap((m) => m.palavras),
    ...PORCOES_DE_COMIDA,
    ...TARIFAS,
  ];

  it('spell every word folded, words split at single spaces', () => {
    // Accents, capitals, hyphens and doubled spaces are refused: 'micro ondas' is a valid entry,
    // 'micro-ondas' and 'sofá' are not.
    for (const p of todas) expect(p).toMatch(/^[a-z0-9]+(?: [a-z0-9]+)*$/);
  });

  // The scope of the duplicate check differs by list. Things, signals and frames must be unique
  // across their whole table, so a thing belongs to one class; own words must be unique just
  // within a class, so two classes may share one.
  const listas: readonly (readonly [string, readonly string[]])[] = [
    ['things', CLASSES.flatMap((c) => c.palavras)],
    ['signals', SINAIS.flatMap((s) => s.palavras)],
    ['frames', MOLDURAS.flatMap((m) => m.palavras)],
    ...CLASSES.map((c) => [`own words of ${c.nome}`, [...c.proprios, ...(c.propriosFracos ?? [])]] as const),
  ];

  it.each(listas)('list no phrase twice among the %s', (_, frases) => {
    // indexOf finds the first occurrence, so a later copy has a different index and is kept. A
    // failure therefore shows the repeated phrase itself.
    expect(frases.filter((f, i) => frases.indexOf(f) !== i)).toEqual([]);
  });

  it('give each class only signal groups that exist', () => {
    const nomes = new Set(SINAIS.map((s) => s.nome));
    // A class refers to signal groups by name, so a renamed group would leave a dangling reference
    // here.
    for (const c of CLASSES) for (const s of c.sinais) expect(nomes).toContain(s);
  });
});

describe('formas', () => {
  // Plurals follow both Portuguese and English patterns: colchao becomes colchoes, bombom becomes
  // bombons, puppy becomes puppies. In a phrase the first word takes the plural, as in 'maquinas
  // de lavar'.
  it.each([
    ['sofa', ['sofa', 'sofas']],
    ['colchao', ['colchao', 'colchoes']],
    ['movel', ['movel', 'moveis']],
    ['bombom', ['bombom', 'bombons']],
    ['puppy', ['puppy', 'puppies']],
    ['dress', ['dress', 'dresses']],
    ['maquina de lavar', ['maquina de lavar', 'maquinas de lavar']],
  ])('gives %j with its plurals %j', (p, esperado) => {
    // Extra forms are allowed, since a word may be given more than one plural; the listed ones are
    // the minimum. The word as entered must come first.
    expect(formas([p])).toEqual(expect.arrayContaining(esperado));
    expect(formas([p])[0]).toBe(p);
  });

  // Here the whole result is compared, so no plural may be added to a two-letter word or to a name
  // with a digit in it.
  it.each([['tv'], ['ps5'], ['t2']])('leaves %j, too short or a model, as it is', (p) => {
    expect(formas([p])).toEqual([p]);
  });
});
