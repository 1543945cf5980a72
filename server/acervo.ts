// The development bridge's data set: records in the listings service's own wire shapes.
// Realistic on purpose, and hostile on purpose: a few goods ads that the client must drop,
// markup and script addresses that the client must neutralise, and text in every accent.

import type { Categoria } from '../src/tipos';

/**
 * Give this without a trailing slash, because cartao, vaga and navira each put their own slash
 * after it. The name is neither imported nor declared here, so it has to be supplied before the
 * module runs; otherwise reading it throws a ReferenceError at load. Keep this line above the
 * record lists, whose url fields call those functions while the module is still loading.
 */
const SITE = __TUVALI_SITE__;

/**
 * A provider card. It differs from the other two kinds in how it states the same facts: the place
 * is one text, the country is a code and the category is a display name. Code that reads a mixed
 * list therefore has to look at `tipo` before it interprets `pais` or `categoria`.
 */
interface RegistroPrestador {
  /**
   * The literal type lets TypeScript narrow a RegistroCentral to this shape once `tipo` has been
   * compared with it.
   */
  tipo: 'prestador';
  /**
   * Goods ads are listed in MERCADORIAS by this same value, for example c1090, so a key changed in
   * one place must be changed in the other.
   */
  k: string;
  titulo: string;
  nome: string;
  /** The category's NAME as text, as the service sends it for cards. */
  categoria: string;
  /**
   * Free text with the city first and any further parts joined by " · ": "Lisboa" has one part,
   * "Boston · MA" two and "Newark · NJ · EUA" three. A reader can't assume a fixed number of
   * parts, and c1024 has no such field at all.
   */
  local?: string;
  /**
   * A two-letter code such as PT or US, not the free text that a job record carries under the same
   * field name.
   */
  pais: string;
  resumo: string;
  /**
   * Most cards leave this out. The ordinary values are paths relative to the site root, while
   * c1023 puts a script address here, so the type alone doesn't make the value fit for an image
   * source.
   */
  img?: string;
  url: string;
  /**
   * True in every record below, so this data set never exercises a closed card.
   */
  aberto: boolean;
  /**
   * Set on c1023 alone, where the text carries a second CSS declaration after the colour. It tests
   * a client that would copy the value straight into a style.
   */
  cor?: string;
}

/**
 * A job opening. Unlike a provider card it has no category, summary or image, and unlike a mission
 * it has no pay fields, so a filter on any of those needs its own answer for this kind.
 */
interface RegistroVaga {
  tipo: 'vaga';
  /**
   * Not limited to letters and digits: v2013 has a quote and a tag inside its key, so a client
   * that writes keys into attributes or selectors is tested by it too.
   */
  k: string;
  titulo: string;
  empresa: string;
  /** The country as free text ("Brasil", "Portugal"), not a code. */
  pais: string;
  /**
   * Kept apart from the state, whereas a provider card joins the two in `local`.
   */
  cidade: string;
  /**
   * A state or province code such as SP, FL or ON where a record has one. The field is required,
   * so a record without a state still has to send it.
   */
  uf: string;
  /**
   * One of presencial, remoto or hibrido in the ordinary records. It is a plain string because the
   * service may also send a blank one, as v2008 does.
   */
  modalidade: string;
  /**
   * A short label such as "Urgente" or "Novo". It is free text and not a fixed set, and v2013
   * sends an image tag in it.
   */
  selo: string;
  /**
   * A fixed calendar day written as year-month-day text, which sorts correctly as plain text.
   * Being fixed, it doesn't move with the clock, so how far off it is depends on the day the
   * bridge runs.
   */
  ate: string;
  /**
   * Absolute when built by vaga(). The type is only a string, however, and v2013 sends a data:
   * address that carries a script.
   */
  url: string;
  /**
   * A source name in capitals, wrapped in a tag in v2013 so that even this short field has to be
   * escaped.
   */
  origem: string;
}

/**
 * A mission is keyed by `uid` where the other two kinds use `k`, and it carries no address or
 * image. Code that needs one key for any central record has to choose the field by kind.
 */
export interface RegistroMissao {
  /**
   * Optional because m7f7f7f7f00112233 arrives without it. A test for 'missao' alone would miss
   * that record; ruling out 'prestador' and 'vaga' first leaves every mission, with or without the
   * field.
   */
  tipo?: 'missao';
  /**
   * The letter m followed by sixteen hexadecimal digits in the records below, except that
   * m7f7f7f7f00112233 shows the same form on a record without a kind. MERCADORIAS holds two of
   * these values.
   */
  uid: string;
  titulo: string;
  contratante: string;
  /** A category id of the catalogue. */
  categoria: string;
  /**
   * Free text that usually repeats, accents included, an entry from its category's `profissoes`:
   * "garçom" appears under eventos. Nothing enforces the match, and passeador, confeiteira and
   * comprador are in no list of the catalogue.
   */
  profissao: string;
  /**
   * A two-letter code, as on provider cards. A country filter over the mixed list therefore
   * compares codes here but has to translate the country name of a job.
   */
  pais: string;
  cidade: string;
  uf: string;
  /**
   * The same three words as on job records: presencial, remoto and hibrido. No mission below
   * leaves it blank.
   */
  modalidade: string;
  /**
   * Decides whether `valor_cents` is to be expected: each record below with 'valor' has an amount,
   * and each with 'negociar' has none.
   */
  remuneracao_modo: 'negociar' | 'valor';
  /**
   * A whole number of hundredths, which avoids fractions: 120000 with EUR is 1200.00 euros for the
   * job, and 1500 with EUR and hora is 15.00 euros an hour. The type doesn't tie it to
   * `remuneracao_modo`, so a new 'valor' record without an amount would still compile.
   */
  valor_cents?: number;
  /**
   * A currency code, sent even when the pay is open to negotiation. It is a plain string so that a
   * code unknown to the client, such as the one on m6d6d6d6d6d6d6d6d, can be part of the data.
   */
  moeda: string;
  /**
   * What the amount pays for: projeto, diaria, hora or tarefa. Like the currency, it is present
   * even when there is no amount.
   */
  unidade: string;
  /**
   * States only whether the hours are settled. No field holds the hours themselves, so a record
   * with 'definido' can give them only in its description.
   */
  horario_modo: 'negociar' | 'definido';
  /**
   * A count of seconds and not a timestamp, so it is the same at each start of the bridge. The
   * values cover the edges of a time display: 0, 59 (just under a minute), 3600 (exactly one hour)
   * and 20 * DIA, which is 1728000.
   */
  segundos: number;
  /**
   * Loosely typed because the service isn't consistent: the records below send true, 1, false, a
   * string or no field at all. A strict comparison with true would miss the record that sends 1.
   */
  patrocinado?: boolean | number | string;
  /**
   * Longer free text in the place of the `resumo` that provider cards have. In m4b4b4b4b4b4b4b4b
   * the tag comes after ordinary words, so checking only the start of the text wouldn't find it.
   */
  descricao: string;
}

/**
 * The element type of the mixed list. Only `titulo`, `pais` and `url`-free logic can be shared
 * with care: `titulo` and `pais` exist on all three kinds, but `pais` is a code on two of them and
 * a name on jobs.
 */
export type RegistroCentral = RegistroPrestador | RegistroVaga | RegistroMissao;

/**
 * The part of a NAVIRA ad that the client receives. It has neither a kind nor a country field, so
 * a client that mixes these ads with central records has to add both itself.
 */
export interface AnuncioNavira {
  /**
   * A number, unlike the text keys of the central records. MERCADORIAS prefixes it, so ad 590 is
   * looked up as "navira:590".
   */
  id: number;
  titulo: string;
  sub: string;
  /**
   * The city alone, with no state: "Americana" here is the same place that card c1019 writes as
   * "Americana · SP".
   */
  cidade: string;
  resumo: string;
  img?: string;
  /**
   * Normally derived from `id` by ad(). Ad 523 replaces it with a script address.
   */
  url: string;
}

/** A NAVIRA ad with the category id the bridge filters `cat` on; the id never leaves the server. */
export interface AnuncioNaviraInterno {
  /**
   * A catalogue id such as casa, not the display name used on provider cards. No ad below uses
   * saude, so filtering on that category gives an empty NAVIRA result.
   */
  cat: string;
  /**
   * Kept as a nested object so that the bridge can send this member as it is, without having to
   * strip `cat` from a copy.
   */
  anuncio: AnuncioNavira;
}

/**
 * Seconds in a day. It keeps the `segundos` values readable: 2 * DIA + 5000 is 177800, and 3 * DIA
 * - 3600 is 255600, one hour short of three days.
 */
const DIA = 86400;

// The service's catalogue has the application's own category shape.
export const CATEGORIAS_SERVICO: Categoria[] = [
  { id: 'construcao', pt: 'Construção civil', en: 'Construction', es: 'Construcción', ic: 'obra', profissoes: ['pedreiro', 'pintor', 'eletricista', 'encanador', 'gesseiro', 'azulejista', 'carpinteiro', 'serralheiro'] },
  { id: 'manutencao', pt: 'Manutenção e reparos', en: 'Maintenance & repairs', es: 'Mantenimiento', ic: 'chave', profissoes: ['técnico de manutenção', 'técnico de ar-condicionado', 'chaveiro', 'montador de móveis', 'técnico de celular'] },
  { id: 'casa', pt: 'Casa e limpeza', en: 'Home & cleaning', es: 'Hogar y limpieza', ic: 'casa', profissoes: ['diarista', 'limpeza pós-obra', 'jardineiro', 'passadeira', 'babá', 'cuidador de idosos'] },
  { id: 'digital', pt: 'Digital e remoto', en: 'Digital & remote', es: 'Digital y remoto', ic: 'tela', profissoes: ['designer', 'programador', 'tradutor', 'social media', 'editor de vídeo', 'professor online'] },
  { id: 'eventos', pt: 'Eventos e beleza', en: 'Events & beauty', es: 'Eventos y belleza', ic: 'estrela', profissoes: ['garçom', 'cozinheiro para eventos', 'fotógrafo', 'maquiadora', 'manicure', 'cabeleireiro'] },
  { id: 'logistica', pt: 'Transporte e mudanças', en: 'Moving & transport', es: 'Mudanzas y transporte', ic: 'caminhao', profissoes: ['motorista', 'ajudante de mudança', 'carreto', 'entregador'] },
  { id: 'saude', pt: 'Saúde & bem-estar', en: 'Health & wellbeing', es: 'Salud y bienestar', ic: 'escudo', profissoes: ['massoterapeuta', 'personal trainer', 'nutricionista'] },
];

/**
 * Builds the address of a provider's page. The slug goes into the path as given, with no encoding,
 * so it must already be lower-case ASCII words joined by hyphens, without accents or spaces.
 */
function cartao(slug: string): string {
  return `${SITE}/cartao/${slug}/`;
}

/**
 * The longest of the three lists, with 28 records, so its length sets the number of rounds in
 * intercalar. The last two are goods ads and need their keys in MERCADORIAS. Card c1023 puts
 * markup or script into seven fields at once, and c1026 has an ampersand in its category name,
 * which has to survive escaping and still match the catalogue.
 */
const PRESTADORES: RegistroPrestador[] = [
  { tipo: 'prestador', k: 'c1001', titulo: 'Eletricista residencial e predial', nome: 'Rafael Monteiro', categoria: 'Construção civil', local: 'Lisboa', pais: 'PT', resumo: 'Quadros elétricos, tomadas, iluminação LED e certificação de instalações. Orçamento sem compromisso.', img: '/site/fotos/c1001.svg', url: cartao('rafael-monteiro-eletricista'), aberto: true },
  { tipo: 'prestador', k: 'c1002', titulo: 'Pintor de interiores e fachadas', nome: 'Joselito Andrade', categoria: 'Construção civil', local: 'Boston · MA', pais: 'US', resumo: 'Pintura residencial e comercial, textura e massa corrida. Trabalho limpo, com proteção dos móveis.', url: cartao('joselito-andrade-pintor'), aberto: true },
  { tipo: 'prestador', k: 'c1003', titulo: 'Diarista e limpeza pós-obra', nome: 'Marta Ribeiro', categoria: 'Casa e limpeza', local: 'Porto', pais: 'PT', resumo: 'Limpeza semanal, quinzenal ou pós-obra. Produtos próprios e referências de clientes no Porto e em Gaia.', url: cartao('marta-ribeiro-diarista'), aberto: true },
  { tipo: 'prestador', k: 'c1004', titulo: 'Técnico de ar-condicionado', nome: 'Anderson Lima', categoria: 'Manutenção e reparos', local: 'Orlando · FL', pais: 'US', resumo: 'Instalação e manutenção de split e central. Atendo Orlando, Kissimmee e Winter Park.', img: '/site/fotos/c1004.svg', url: cartao('anderson-lima-ar-condicionado'), aberto: true },
  { tipo: 'prestador', k: 'c1005', titulo: 'Designer gráfico e de sites', nome: 'Luíza Kato', categoria: 'Digital e remoto', local: 'Tóquio', pais: 'JP', resumo: 'Identidade visual, sites e materiais para redes sociais. Atendo brasileiros em qualquer fuso horário.', url: cartao('luiza-kato-designer'), aberto: true },
  { tipo: 'prestador', k: 'c1006', titulo: 'Tradutora juramentada PT ↔ EN', nome: 'Camila Duarte', categoria: 'Digital e remoto', local: 'Dublin', pais: 'IE', resumo: 'Certidões, diplomas e históricos para vistos e residência. Entrega digital com assinatura.', url: cartao('camila-duarte-traducao'), aberto: true },
  { tipo: 'prestador', k: 'c1007', titulo: 'Mudanças e carretos em Londres', nome: 'Wellington Souza', categoria: 'Transporte e mudanças', local: 'Londres', pais: 'GB', resumo: 'Van própria, montagem e desmontagem de móveis. Fins de semana e feriados com agendamento.', url: cartao('wellington-souza-mudancas'), aberto: true },
  { tipo: 'prestador', k: 'c1008', titulo: 'Manicure e pedicure a domicílio', nome: 'Priscila Nunes', categoria: 'Eventos e beleza', local: 'Milão · MI', pais: 'IT', resumo: 'Unhas em gel, spa dos pés e atendimento para noivas. Material esterilizado.', url: cartao('priscila-nunes-manicure'), aberto: true },
  { tipo: 'prestador', k: 'c1009', titulo: 'Cabeleireira especialista em cachos', nome: 'Thaís Barbosa', categoria: 'Eventos e beleza', local: 'Madri · MD', pais: 'ES', resumo: 'Corte, hidratação e finalização de cabelos cacheados e crespos. Atendo em salão parceiro ou em casa.', url: cartao('thais-barbosa-cachos'), aberto: true },
  { tipo: 'prestador', k: 'c1010', titulo: 'Babá bilíngue', nome: 'Fernanda Queiroz', categoria: 'Casa e limpeza', local: 'Toronto · ON', pais: 'CA', resumo: 'Cuido de crianças de 1 a 10 anos, em português e inglês. Primeiros socorros e referências.', url: cartao('fernanda-queiroz-baba'), aberto: true },
  { tipo: 'prestador', k: 'c1011', titulo: 'Cuidadora de idosos', nome: 'Sônia Pereira', categoria: 'Casa e limpeza', local: 'Newark · NJ · EUA', pais: 'US', resumo: 'Acompanhamento diurno ou noturno, medicação e passeios. Experiência com Alzheimer.', url: cartao('sonia-pereira-cuidadora'), aberto: true },
  { tipo: 'prestador', k: 'c1012', titulo: 'Professor de português online', nome: 'Daniel Ferraz', categoria: 'Digital e remoto', local: 'Zurique', pais: 'CH', resumo: 'Aulas para filhos de brasileiros e para estrangeiros. Português como língua de herança.', url: cartao('daniel-ferraz-portugues'), aberto: true },
  { tipo: 'prestador', k: 'c1013', titulo: 'Fotógrafo de casamentos e eventos', nome: 'Bruno Tavares', categoria: 'Eventos e beleza', local: 'Paris', pais: 'FR', resumo: 'Ensaios, casamentos e batizados. Fotos editadas em até duas semanas.', img: '/site/fotos/c1013.svg', url: cartao('bruno-tavares-fotografo'), aberto: true },
  { tipo: 'prestador', k: 'c1014', titulo: 'Encanador 24 horas', nome: 'Gilmar Rocha', categoria: 'Construção civil', local: 'Dublin', pais: 'IE', resumo: 'Vazamentos, desentupimento e troca de aquecedor. Atendimento de emergência.', url: cartao('gilmar-rocha-encanador'), aberto: true },
  { tipo: 'prestador', k: 'c1015', titulo: 'Técnico de celular e notebook', nome: 'Igor Matos', categoria: 'Manutenção e reparos', local: 'Londres', pais: 'GB', resumo: 'Troca de tela, bateria e conector. Conserto no mesmo dia, com garantia do serviço.', url: cartao('igor-matos-tecnico'), aberto: true },
  // The service does not normalise category names: this one comes without accents and in lower case.
  { tipo: 'prestador', k: 'c1016', titulo: 'Montador de móveis', nome: 'Ricardo Alves', categoria: 'manutencao e reparos', local: 'Berlim', pais: 'DE', resumo: 'Montagem de guarda-roupas, cozinhas planejadas e escritórios. Levo as ferramentas.', url: cartao('ricardo-alves-montador'), aberto: true },
  { tipo: 'prestador', k: 'c1017', titulo: 'Cozinheiro para eventos', nome: 'Edson Carvalho', categoria: 'Eventos e beleza', local: 'Sydney · NSW', pais: 'AU', resumo: 'Feijoada, churrasco e festas brasileiras para até 150 convidados. Equipe de garçons opcional.', url: cartao('edson-carvalho-cozinheiro'), aberto: true },
  { tipo: 'prestador', k: 'c1018', titulo: 'Motorista particular e transfers', nome: 'Cláudio Mendes', categoria: 'Transporte e mudanças', local: 'Miami · FL', pais: 'US', resumo: 'Aeroporto, parques e compras. Carro para sete pessoas e cadeirinha infantil.', url: cartao('claudio-mendes-motorista'), aberto: true },
  { tipo: 'prestador', k: 'c1019', titulo: 'Pedreiro e acabamento', nome: 'Valdir Santos', categoria: 'Construção civil', local: 'Americana · SP', pais: 'BR', resumo: 'Reformas, assentamento de piso, reboco e pequenas obras. Orçamento no mesmo dia.', url: cartao('valdir-santos-pedreiro'), aberto: true },
  { tipo: 'prestador', k: 'c1020', titulo: 'Social media para pequenos negócios', nome: 'Aline Costa', categoria: 'Digital e remoto', local: 'Buenos Aires', pais: 'AR', resumo: 'Planejamento de conteúdo, artes e relatórios mensais para Instagram e TikTok.', url: cartao('aline-costa-social-media'), aberto: true },
  // A category name the catalogue does not have: no category filter finds it.
  { tipo: 'prestador', k: 'c1021', titulo: 'Aulas de violão e canto', nome: 'Juliana Prado', categoria: 'Aulas particulares', local: 'Santiago', pais: 'CL', resumo: 'Aulas presenciais e online para iniciantes, de MPB a bossa nova.', url: cartao('juliana-prado-violao'), aberto: true },
  { tipo: 'prestador', k: 'c1022', titulo: 'Jardinagem e paisagismo', nome: 'Mário Faria', categoria: 'Casa e limpeza', local: 'Montevidéu', pais: 'UY', resumo: 'Poda, gramado, hortas em apartamento e manutenção mensal de jardins.', url: cartao('mario-faria-jardinagem'), aberto: true },
  { tipo: 'prestador', k: 'c1023', titulo: '<img src=x onerror=alert(1)>Serralheiro', nome: '"><svg onload=alert(\'nome\')>', categoria: 'Construção civil', local: 'Porto · <i>PT</i>', pais: 'PT', resumo: '<script>alert("resumo")</script>Portões e grades sob medida.', img: 'javascript:alert(\'img\')', url: 'javascript:alert(\'url\')', aberto: true, cor: 'red;background:url(javascript:alert(1))' },
  // No place and no country: the client reads Brazil and an empty city.
  { tipo: 'prestador', k: 'c1024', titulo: 'Consultoria de imigração e vistos', nome: 'Patrícia Lemos', categoria: 'Digital e remoto', pais: '', resumo: 'Orientação sobre documentos, agendamentos consulares e cidadania europeia.', url: cartao('patricia-lemos-imigracao'), aberto: true },
  { tipo: 'prestador', k: 'c1025', titulo: 'Guia turístico em português', nome: 'Henrique Vidal', categoria: 'Transporte e mudanças', local: 'Cidade do México', pais: 'MX', resumo: 'Passeios pelo centro histórico, Teotihuacán e Xochimilco, com transporte incluído.', url: cartao('henrique-vidal-guia'), aberto: true },
  { tipo: 'prestador', k: 'c1026', titulo: 'Massoterapeuta', nome: 'Gabriela Sá', categoria: 'Saúde & bem-estar', local: 'Assunção', pais: 'PY', resumo: 'Massagem relaxante, drenagem linfática e liberação miofascial em domicílio.', url: cartao('gabriela-sa-massoterapia'), aberto: true },
  { tipo: 'prestador', k: 'c1090', titulo: 'Vendo notebook usado', nome: 'Marcos Prates', categoria: 'Manutenção e reparos', local: 'Lisboa', pais: 'PT', resumo: 'Notebook em ótimo estado, com carregador e capa.', url: cartao('marcos-prates'), aberto: true },
  { tipo: 'prestador', k: 'c1091', titulo: 'Marmitas congeladas', nome: 'Rosângela Dias', categoria: 'Eventos e beleza', local: 'Boston · MA', pais: 'US', resumo: 'Comida brasileira congelada, entrega na região de Boston.', url: cartao('rosangela-dias'), aberto: true },
];

/**
 * Works as cartao does, for job pages. The slug is written by hand and isn't derived from `k`, so
 * changing a key leaves the address as it was.
 */
function vaga(slug: string): string {
  return `${SITE}/vagas/${slug}/`;
}

/**
 * Fourteen jobs. The country names vary in case on purpose, "PORTUGAL" and "brasil" beside
 * "Portugal" and "Brasil", so a filter that compares them exactly would miss some. Record v2013
 * covers the fields of this kind that carry markup, its key included, and v2090 is the goods ad.
 */
const VAGAS: RegistroVaga[] = [
  { tipo: 'vaga', k: 'v2001', titulo: 'Auxiliar de cozinha', empresa: 'Restaurante Sabor Mineiro', pais: 'Portugal', cidade: 'Lisboa', uf: '', modalidade: 'presencial', selo: 'Urgente', ate: '2026-08-15', url: vaga('auxiliar-de-cozinha-lisboa'), origem: 'LUMERA' },
  { tipo: 'vaga', k: 'v2002', titulo: 'Desenvolvedor front-end (TypeScript)', empresa: 'Nuvem Azul Tecnologia', pais: 'Brasil', cidade: 'São Paulo', uf: 'SP', modalidade: 'remoto', selo: '', ate: '2026-09-30', url: vaga('desenvolvedor-front-end'), origem: 'ORVENTA' },
  { tipo: 'vaga', k: 'v2003', titulo: 'Babá para família brasileira', empresa: 'Família Albuquerque', pais: 'Estados Unidos', cidade: 'Orlando', uf: 'FL', modalidade: 'presencial', selo: 'Destaque', ate: '2026-07-31', url: vaga('baba-orlando'), origem: 'LUMERA' },
  { tipo: 'vaga', k: 'v2004', titulo: 'Atendente bilíngue de call center', empresa: 'Atlântico Serviços', pais: 'Irlanda', cidade: 'Dublin', uf: '', modalidade: 'hibrido', selo: '', ate: '2026-10-10', url: vaga('atendente-bilingue-dublin'), origem: 'LUMERA' },
  { tipo: 'vaga', k: 'v2005', titulo: 'Motorista de entregas', empresa: 'Rápido Express', pais: 'Reino Unido', cidade: 'Londres', uf: '', modalidade: 'presencial', selo: '', ate: '2026-08-01', url: vaga('motorista-londres'), origem: 'ORVENTA' },
  { tipo: 'vaga', k: 'v2006', titulo: 'Pedreiro para obra residencial', empresa: 'Construtora Douro', pais: 'PORTUGAL', cidade: 'Porto', uf: '', modalidade: 'presencial', selo: 'Novo', ate: '2026-09-01', url: vaga('pedreiro-porto'), origem: 'LUMERA' },
  { tipo: 'vaga', k: 'v2007', titulo: 'Professor(a) de português para crianças', empresa: 'Escola Sol Nascente', pais: 'Japão', cidade: 'Hamamatsu', uf: '', modalidade: 'presencial', selo: '', ate: '2026-11-20', url: vaga('professor-hamamatsu'), origem: 'ORVENTA' },
  // An empty work mode: the client reads on-site.
  { tipo: 'vaga', k: 'v2008', titulo: 'Analista de suporte técnico', empresa: 'Pinhal Sistemas', pais: 'brasil', cidade: 'Curitiba', uf: 'PR', modalidade: '', selo: '', ate: '2026-08-20', url: vaga('analista-suporte-curitiba'), origem: 'ORVENTA' },
  { tipo: 'vaga', k: 'v2009', titulo: 'Recepcionista de hotel', empresa: 'Hotel Gran Vía', pais: 'Espanha', cidade: 'Madri', uf: '', modalidade: 'presencial', selo: '', ate: '2026-07-15', url: vaga('recepcionista-madri'), origem: 'LUMERA' },
  { tipo: 'vaga', k: 'v2010', titulo: 'Cuidador(a) de idosos', empresa: 'Casa de Repouso Maple', pais: 'Canadá', cidade: 'Toronto', uf: 'ON', modalidade: 'presencial', selo: '', ate: '2026-12-01', url: vaga('cuidador-toronto'), origem: 'LUMERA' },
  // A country outside the country table: no country filter finds it.
  { tipo: 'vaga', k: 'v2011', titulo: 'Garçom para temporada de verão', empresa: 'Marina Beach Club', pais: 'Emirados Árabes Unidos', cidade: 'Dubai', uf: '', modalidade: 'presencial', selo: '', ate: '2026-06-30', url: vaga('garcom-dubai'), origem: 'LUMERA' },
  { tipo: 'vaga', k: 'v2012', titulo: 'Técnico de manutenção predial', empresa: 'Lac Léman Immobilier', pais: 'Suíça', cidade: 'Genebra', uf: '', modalidade: 'presencial', selo: '', ate: '2026-10-31', url: vaga('manutencao-genebra'), origem: 'ORVENTA' },
  { tipo: 'vaga', k: 'v2013"><img src=x onerror=alert(\'k\')>', titulo: 'Vaga <b onmouseover=alert(1)>destaque</b>', empresa: '<a href="javascript:alert(1)">Empresa</a>', pais: 'Brasil', cidade: 'Rio de Janeiro', uf: 'RJ', modalidade: 'presencial', selo: '<img src=x onerror=alert(\'selo\')>', ate: '2026-09-09', url: 'data:text/html,<script>alert(1)</script>', origem: '<b>LUMERA</b>' },
  { tipo: 'vaga', k: 'v2090', titulo: 'Repasso ponto comercial com estoque', empresa: 'Loja do Zé', pais: 'Portugal', cidade: 'Braga', uf: '', modalidade: 'presencial', selo: '', ate: '2026-08-08', url: vaga('repasso-ponto'), origem: 'LUMERA' },
];

/**
 * Eighteen missions. Together they cover both pay modes, both schedule modes, the loose forms of
 * `patrocinado` and the record without a kind, so removing one may remove the only example of a
 * case. The last two are goods ads, listed in MERCADORIAS by their `uid`.
 */
const MISSOES: RegistroMissao[] = [
  { tipo: 'missao', uid: 'm3f9a2c41b07d5e6a', titulo: 'Pintura de apartamento de dois quartos', contratante: 'Carla Menezes', categoria: 'construcao', profissao: 'pintor', pais: 'PT', cidade: 'Lisboa', uf: '', modalidade: 'presencial', remuneracao_modo: 'valor', valor_cents: 120000, moeda: 'EUR', unidade: 'projeto', horario_modo: 'negociar', segundos: 4 * DIA, patrocinado: true, descricao: 'Dois quartos e sala, cerca de 70 m². Paredes já preparadas; a tinta eu forneço.' },
  { tipo: 'missao', uid: 'm0c1d2e3f4a5b6c7d', titulo: 'Tradução de documentos para residência', contratante: 'Escritório Andrade & Filhos', categoria: 'digital', profissao: 'tradutor', pais: 'IE', cidade: 'Dublin', uf: '', modalidade: 'remoto', remuneracao_modo: 'valor', valor_cents: 25000, moeda: 'EUR', unidade: 'projeto', horario_modo: 'negociar', segundos: 2 * DIA + 5000, descricao: 'Doze páginas de certidões e antecedentes criminais, do português para o inglês.' },
  { tipo: 'missao', uid: 'm9b8a7f6e5d4c3b2a', titulo: 'Garçom para casamento', contratante: 'Buffet Estrela do Norte', categoria: 'eventos', profissao: 'garçom', pais: 'PT', cidade: 'Porto', uf: '', modalidade: 'presencial', remuneracao_modo: 'valor', valor_cents: 9000, moeda: 'EUR', unidade: 'diaria', horario_modo: 'definido', segundos: 26 * 3600, patrocinado: 1, descricao: 'Casamento com 120 convidados. Uniforme fornecido. Experiência em serviço à francesa.' },
  { tipo: 'missao', uid: 'm1a2b3c4d5e6f7081', titulo: 'Diarista para limpeza semanal', contratante: 'Família Teixeira', categoria: 'casa', profissao: 'diarista', pais: 'ES', cidade: 'Madri', uf: '', modalidade: 'presencial', remuneracao_modo: 'valor', valor_cents: 1500, moeda: 'EUR', unidade: 'hora', horario_modo: 'negociar', segundos: 30 * 3600, descricao: 'Apartamento de três quartos, uma vez por semana, de preferência às quartas-feiras.' },
  { tipo: 'missao', uid: 'mabcdef0123456789', titulo: 'Instalação de ar-condicionado split', contratante: 'Ricardo Nogueira', categoria: 'manutencao', profissao: 'técnico de ar-condicionado', pais: 'US', cidade: 'Orlando', uf: 'FL', modalidade: 'presencial', remuneracao_modo: 'negociar', moeda: 'USD', unidade: 'tarefa', horario_modo: 'negociar', segundos: 6 * DIA, descricao: 'Dois aparelhos de 12 mil BTUs em casa térrea; a infraestrutura já está pronta.' },
  { tipo: 'missao', uid: 'm5e4d3c2b1a0f9e8d', titulo: 'Mudança de apartamento em Londres', contratante: 'Juliana Castro', categoria: 'logistica', profissao: 'ajudante de mudança', pais: 'GB', cidade: 'Londres', uf: '', modalidade: 'presencial', remuneracao_modo: 'valor', valor_cents: 35000, moeda: 'GBP', unidade: 'diaria', horario_modo: 'definido', segundos: 59, descricao: 'Do bairro de Camden para Croydon, um quarto, com elevador nos dois prédios.' },
  // Saved by an older version of the site: no kind field at all.
  { uid: 'm7f7f7f7f00112233', titulo: 'Criação de logotipo para restaurante', contratante: 'Restaurante Tropical', categoria: 'digital', profissao: 'designer', pais: 'CA', cidade: 'Toronto', uf: 'ON', modalidade: 'remoto', remuneracao_modo: 'valor', valor_cents: 60000, moeda: 'CAD', unidade: 'projeto', horario_modo: 'negociar', segundos: 10 * DIA, descricao: 'Logotipo, cardápio e artes para redes sociais de um restaurante brasileiro.' },
  { tipo: 'missao', uid: 'm2468ace013579bdf', titulo: 'Fotógrafo para batizado', contratante: 'Família Oliveira', categoria: 'eventos', profissao: 'fotógrafo', pais: 'FR', cidade: 'Paris', uf: '', modalidade: 'presencial', remuneracao_modo: 'negociar', moeda: 'EUR', unidade: 'tarefa', horario_modo: 'definido', segundos: 0, patrocinado: false, descricao: 'Cerimônia e almoço, cerca de quatro horas num domingo de manhã.' },
  { tipo: 'missao', uid: 'm13579bdf02468ace', titulo: 'Aulas de português para duas crianças', contratante: 'Marina Yamamoto', categoria: 'digital', profissao: 'professor online', pais: 'JP', cidade: 'Tóquio', uf: '', modalidade: 'hibrido', remuneracao_modo: 'valor', valor_cents: 400000, moeda: 'JPY', unidade: 'hora', horario_modo: 'negociar', segundos: 12 * DIA, descricao: 'Alfabetização para irmãos de 6 e 8 anos, duas vezes por semana.' },
  { tipo: 'missao', uid: 'mfedcba9876543210', titulo: 'Reforma de banheiro', contratante: 'Paulo Henrique', categoria: 'construcao', profissao: 'azulejista', pais: 'US', cidade: 'Boston', uf: 'MA', modalidade: 'presencial', remuneracao_modo: 'valor', valor_cents: 480000, moeda: 'USD', unidade: 'projeto', horario_modo: 'negociar', segundos: 3 * DIA - 3600, patrocinado: '', descricao: 'Troca de piso e revestimento, box e louças. Material comprado pelo contratante.' },
  { tipo: 'missao', uid: 'm0123456789abcdef', titulo: 'Cuidador para idosa aos fins de semana', contratante: 'Helena Borges', categoria: 'casa', profissao: 'cuidador de idosos', pais: 'CH', cidade: 'Genebra', uf: '', modalidade: 'presencial', remuneracao_modo: 'valor', valor_cents: 3000, moeda: 'CHF', unidade: 'hora', horario_modo: 'definido', segundos: 8 * DIA, descricao: 'Sábados e domingos, das 8h às 18h. Senhora de 84 anos, lúcida e simpática.' },
  { tipo: 'missao', uid: 'maaaa0000bbbb1111', titulo: 'Motorista para evento corporativo', contratante: 'Agência Mundo Novo', categoria: 'logistica', profissao: 'motorista', pais: 'MX', cidade: 'Cidade do México', uf: '', modalidade: 'presencial', remuneracao_modo: 'valor', valor_cents: 250000, moeda: 'MXN', unidade: 'diaria', horario_modo: 'definido', segundos: 5 * DIA, descricao: 'Três dias de traslados entre hotel e centro de convenções, com van executiva.' },
  { tipo: 'missao', uid: 'mc0ffee00deadbeef', titulo: 'Instalação elétrica em loja', contratante: 'Boutique Ipanema', categoria: 'construcao', profissao: 'eletricista', pais: 'IT', cidade: 'Milão', uf: '', modalidade: 'presencial', remuneracao_modo: 'negociar', moeda: 'EUR', unidade: 'projeto', horario_modo: 'negociar', segundos: 9 * DIA, descricao: 'Iluminação de vitrine e quadro novo numa loja de 40 m².' },
  // A currency the client does not know, and a category the catalogue does not have.
  { tipo: 'missao', uid: 'm6d6d6d6d6d6d6d6d', titulo: 'Passeador de cães', contratante: 'Lúcia Ferreira', categoria: 'pets', profissao: 'passeador', pais: 'AU', cidade: 'Melbourne', uf: 'VIC', modalidade: 'presencial', remuneracao_modo: 'valor', valor_cents: 2500, moeda: 'XYZ', unidade: 'tarefa', horario_modo: 'negociar', segundos: 7 * DIA, descricao: 'Dois labradores, passeios de uma hora de segunda a sexta.' },
  { tipo: 'missao', uid: 'm4b4b4b4b4b4b4b4b', titulo: '<iframe src="javascript:alert(1)"></iframe>Conserto de portão', contratante: '</div><script>alert(\'contratante\')</script>', categoria: 'manutencao', profissao: '<script>alert(1)</script>', pais: 'BR', cidade: '<img src=x onerror=alert(\'cidade\')>', uf: 'SP', modalidade: 'presencial', remuneracao_modo: 'valor', valor_cents: 18000, moeda: 'BRL', unidade: 'tarefa', horario_modo: 'negociar', segundos: 3600, descricao: 'Portão eletrônico travado. <img src=x onerror=alert(\'descricao\')>' },
  { tipo: 'missao', uid: 'm8c8c8c8c8c8c8c8c', titulo: 'Programador para site de reservas', contratante: 'Pousada Mar Azul', categoria: 'digital', profissao: 'programador', pais: 'BR', cidade: 'Florianópolis', uf: 'SC', modalidade: 'remoto', remuneracao_modo: 'valor', valor_cents: 800000, moeda: 'BRL', unidade: 'projeto', horario_modo: 'negociar', segundos: 20 * DIA, descricao: 'Sistema de reservas com calendário e pagamento, integrado ao site atual.' },
  { tipo: 'missao', uid: 'm9090909090909090', titulo: 'Encomenda de bolos para aniversário', contratante: 'Renata Lima', categoria: 'eventos', profissao: 'confeiteira', pais: 'US', cidade: 'Orlando', uf: 'FL', modalidade: 'presencial', remuneracao_modo: 'negociar', moeda: 'USD', unidade: 'tarefa', horario_modo: 'negociar', segundos: 2 * DIA, descricao: 'Festa para 40 pessoas no sábado.' },
  { tipo: 'missao', uid: 'm9191919191919191', titulo: 'Compro móveis usados', contratante: 'Sérgio Lopes', categoria: 'logistica', profissao: 'comprador', pais: 'PT', cidade: 'Lisboa', uf: '', modalidade: 'presencial', remuneracao_modo: 'negociar', moeda: 'EUR', unidade: 'tarefa', horario_modo: 'negociar', segundos: DIA, descricao: 'Sofá, mesa e cadeiras em bom estado.' },
];

/** Newest first, kinds mixed as the service mixes them. */
function intercalar<T>(listas: T[][]): T[] {
  // Takes the first item of each list, then the second of each, and so on: [[a, b, c], [x]] gives
  // a, x, b, c. There is no sorting, so each list must already be in the wanted order. The input
  // arrays aren't changed, but the result holds the same record objects and not copies.
  const saida: T[] = [];
  // The longest list decides the number of rounds. With no lists at all, Math.max() gives
  // -Infinity, the loop doesn't run and the result is an empty array.
  const maior = Math.max(...listas.map((l) => l.length));
  // Going by position on the outside and by list on the inside is what mixes the kinds; the other
  // way round would simply put the lists end to end.
  for (let i = 0; i < maior; i++) {
    for (const l of listas) {
      // Past the end of a shorter list this reads undefined.
      const r = l[i];
      // Lets a finished list drop out without leaving a hole. The check is against undefined and
      // not for truthiness, so values such as 0 would be kept.
      if (r !== undefined) saida.push(r);
    }
  }
  // Holds as many items as the lists had together, as long as none of them contained undefined.
  return saida;
}

/**
 * The order of the lists is the order within each round: provider, mission, job. The 28, 18 and 14
 * records give 14 rounds of three, 4 of two and 10 of one, 60 in all, so the end of the list is
 * provider cards alone and its last two entries are the goods ads c1090 and c1091. The type
 * argument names the union that the three differently typed lists share.
 */
export const CENTRAL: RegistroCentral[] = intercalar<RegistroCentral>([PRESTADORES, MISSOES, VAGAS]);

/**
 * Uses the numeric id in place of a slug, so two ads have different addresses as long as their ids
 * differ.
 */
function navira(id: number): string {
  return `${SITE}/navira/anuncio/${id}/`;
}

/**
 * Saves repeating the nesting and the address for each ad. Four texts follow the id and one comes
 * before it, and the compiler can't notice two of them swapped, so keep to the order category, id,
 * title, subtitle, city, summary.
 */
function ad(cat: string, id: number, titulo: string, sub: string, cidade: string, resumo: string, extra: Partial<AnuncioNavira> = {}): AnuncioNaviraInterno {
  // `extra` is spread last so that it wins over the derived values: ad 501 only gains an image,
  // while ad 523 also replaces the address from navira(523). Spread before `url`, it could no
  // longer do that. A key passed explicitly as undefined would overwrite as well.
  return { cat, anuncio: { id, titulo, sub, cidade, resumo, url: navira(id), ...extra } };
}

// NAVIRA is a Brazilian app: every ad is in Brazil.
export const NAVIRA: AnuncioNaviraInterno[] = [
  ad('construcao', 501, 'Eletricista em São Paulo', 'Eletricista', 'São Paulo', 'Instalações residenciais, troca de fiação e padrão de entrada.', { img: '/site/fotos/n501.svg' }),
  ad('casa', 502, 'Diarista de confiança', 'Diarista', 'Rio de Janeiro', 'Limpeza completa de apartamentos na Zona Sul, com referências.'),
  ad('manutencao', 503, 'Chaveiro 24 horas', 'Chaveiro', 'Belo Horizonte', 'Abertura de portas, cópias e troca de fechaduras a qualquer hora.'),
  ad('construcao', 504, 'Encanador e caça-vazamentos', 'Encanador', 'Curitiba', 'Detecção de vazamentos sem quebrar paredes.'),
  ad('digital', 505, 'Edição de vídeos para YouTube', 'Editor de vídeo', 'Porto Alegre', 'Cortes, legendas e vinhetas. Entrega em 48 horas.'),
  ad('eventos', 506, 'Maquiadora para noivas', 'Maquiadora', 'Florianópolis', 'Maquiagem e penteado para noivas e madrinhas, com teste prévio.'),
  ad('logistica', 507, 'Fretes e pequenas mudanças', 'Carreto', 'Salvador', 'Caminhão baú com ajudante. Orçamento pelo aplicativo.', { img: '/site/fotos/n507.svg' }),
  ad('construcao', 508, 'Gesseiro e drywall', 'Gesseiro', 'Recife', 'Forros, sancas e paredes de drywall com acabamento fino.'),
  ad('casa', 509, 'Jardineiro para condomínios', 'Jardineiro', 'Fortaleza', 'Manutenção de áreas verdes, poda e irrigação.'),
  ad('manutencao', 510, 'Montador de móveis planejados', 'Montador de móveis', 'Goiânia', 'Montagem com nota e garantia de um ano.'),
  ad('digital', 511, 'Aulas de inglês online', 'Professor online', 'Campinas', 'Conversação e preparação para entrevistas de emprego.'),
  ad('eventos', 512, 'Garçom e bartender para festas', 'Garçom', 'Brasília', 'Equipe completa para festas de até 200 convidados.'),
  ad('construcao', 513, 'Pintor residencial', 'Pintor', 'Manaus', 'Pintura interna e externa, grafiato e textura.'),
  ad('casa', 514, 'Passadeira a domicílio', 'Passadeira', 'Belém', 'Passo roupas na sua casa, por hora ou por cesto.'),
  ad('logistica', 515, 'Entregador com moto própria', 'Entregador', 'Natal', 'Entregas rápidas de documentos e encomendas na cidade.'),
  ad('manutencao', 516, 'Técnico de geladeira e máquina de lavar', 'Técnico de manutenção', 'Vitória', 'Conserto de eletrodomésticos com peças originais.'),
  ad('eventos', 517, 'Cabeleireiro unissex', 'Cabeleireiro', 'Americana', 'Cortes, coloração e escova. Atendo em domicílio.'),
  ad('construcao', 518, 'Azulejista e porcelanato', 'Azulejista', 'Santos', 'Assentamento de porcelanato e pastilhas com nivelamento.'),
  ad('digital', 519, 'Programador de sites e lojas', 'Programador', 'São Paulo', 'Sites institucionais e sistemas sob medida.'),
  ad('casa', 520, 'Babá com experiência', 'Babá', 'Campinas', 'Cuido de bebês e crianças, período integral ou meio período.'),
  ad('logistica', 521, 'Motorista para viagens', 'Motorista', 'Belo Horizonte', 'Viagens intermunicipais com carro confortável.'),
  ad('eventos', 522, 'Fotógrafa de ensaios', 'Fotógrafo', 'Rio de Janeiro', 'Ensaios de gestante, família e aniversário.'),
  ad('manutencao', 523, '<svg/onload=alert(1)>Serralheria', 'Serralheiro', 'Curitiba', 'Portões, grades e coberturas. <img src=x onerror=alert(\'resumo\')>', { url: 'javascript:alert(\'navira\')', img: 'x" onerror="alert(1)' }),
  ad('construcao', 524, 'Carpinteiro e marceneiro', 'Carpinteiro', 'Porto Alegre', 'Telhados, decks e móveis sob medida em madeira maciça.'),
  ad('casa', 590, 'Desapego: bicicleta aro 29', 'Diversos', 'São Paulo', 'Bicicleta pouco usada, com capacete.'),
  ad('eventos', 591, 'Bolo de pote e trufas', 'Confeitaria', 'Recife', 'Sabores variados, sob encomenda.'),
  ad('manutencao', 592, 'Celular seminovo com garantia', 'Celulares', 'Salvador', 'Aparelho revisado, com nota.'),
];

/** Keys of the goods ads above (a central record's `k` or `uid`, a NAVIRA ad's "navira:" id). */
export const MERCADORIAS: ReadonlySet<string> = new Set(['c1090', 'c1091', 'v2090', 'm9090909090909090', 'm9191919191919191', 'navira:590', 'navira:591', 'navira:592']);
