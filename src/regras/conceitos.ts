// The services people offer and look for, each as Portuguese, English and Spanish speakers name
// it: who does it, the activity and its verbs. The demo search finds a listing by any word of a
// concept, and the goods detector reads the same words as the marks of a service, so the product
// understands a word the same way everywhere.
//
// A file of its own in the build (modules/conceitos.js), fetched by whoever needs it: the first
// visit needs none of it. It imports nothing, so it can be loaded beside any module.

/** A concept's words in one language: professions, activity nouns, verbs. */
export type Palavras = readonly [
  profissoes: readonly string[],
  atividades: readonly string[],
  verbos: readonly string[],
];

/**
 * One service and its vocabulary. The language fields must carry the same names as the entries of
 * `LINGUAS_CONCEITO`, because `indice` reads them as `conceito[lingua]`. A list may be empty:
 * 'portugues' has no professions and no verbs, only names of the language.
 */
export interface Conceito {
  /**
   * Identifies the concept in everything the searches below return. It must be unique: two entries
   * sharing an id would be reported as one concept, and `indice` would merge their equal phrases.
   */
  readonly id: string;
  readonly pt: Palavras;
  readonly en: Palavras;
  readonly es: Palavras;
}

/**
 * The languages that `indice` walks through. A language added to `Conceito` but not here would
 * never be found; `as const` keeps the entries as literal types, so one named here without a field
 * in `Conceito` fails to compile.
 */
export const LINGUAS_CONCEITO = ['pt', 'en', 'es'] as const;

/**
 * Builds one frozen entry. The freeze is shallow: the word lists inside are protected only by
 * their readonly types, not at run time.
 */
const c = (id: string, pt: Palavras, en: Palavras, es: Palavras): Conceito => Object.freeze({ id, pt, en, es });

/**
 * Words are written as people spell them, accents included; `indice` folds them. Regular forms
 * that share a stem need no entry of their own: "painter", "painting" and "paint" all become
 * "paint". Forms that fold apart do need one: "pintor" and "pintura" stay as they are, while
 * "pintar" becomes "pint". A longer phrase also takes its words away from shorter ones, so "web
 * design" under 'design' wins over the plain "web" of 'sites'. The index is built once, so the
 * table must not change while the program runs.
 */
export const CONCEITOS: readonly Conceito[] = Object.freeze([
  // Construction
  c(
    'alvenaria',
    [
      ['pedreiro', 'pedreira', 'mestre de obras'],
      ['obra', 'alvenaria', 'reboco', 'reforma', 'construção', 'acabamento'],
      ['construir', 'reformar', 'rebocar'],
    ],
    [
      ['bricklayer', 'mason', 'builder'],
      ['masonry', 'bricklaying', 'plastering', 'renovation', 'construction', 'building work'],
      ['build', 'renovate'],
    ],
    [
      ['albañil', 'maestro de obras'],
      ['albañilería', 'obra', 'reforma', 'construcción', 'enlucido', 'acabado'],
      ['construir', 'reformar', 'enlucir'],
    ],
  ),
  c(
    'pintura',
    [['pintor', 'pintora'], ['pintura'], ['pintar']],
    [['painter', 'decorator'], ['painting', 'paintwork'], ['paint']],
    [['pintor', 'pintora'], ['pintura'], ['pintar']],
  ),
  c(
    'eletrica',
    [
      ['eletricista'],
      [
        'instalação elétrica',
        'elétrica',
        'eletricidade',
        'fiação',
        'quadro elétrico',
        'disjuntor',
        'tomada',
        'iluminação',
      ],
      [],
    ],
    [
      ['electrician'],
      ['electrical work', 'electrical', 'electricity', 'wiring', 'fuse box', 'circuit breaker', 'socket', 'lighting'],
      ['rewire'],
    ],
    [
      ['electricista'],
      ['instalación eléctrica', 'electricidad', 'cableado', 'cuadro eléctrico', 'enchufe', 'iluminación'],
      [],
    ],
  ),
  c(
    'encanamento',
    [
      ['encanador', 'bombeiro hidráulico'],
      ['encanamento', 'hidráulica', 'vazamento', 'cano', 'desentupimento'],
      ['desentupir'],
    ],
    [['plumber'], ['plumbing', 'leak', 'pipe', 'drain'], ['unblock']],
    [['fontanero', 'plomero'], ['fontanería', 'plomería', 'fuga de agua', 'tubería', 'desatasco'], ['desatascar']],
  ),
  c(
    'gesso',
    [['gesseiro'], ['gesso', 'drywall', 'forro de gesso', 'sanca'], []],
    [['plasterer', 'drywaller'], ['plasterboard', 'drywall', 'ceiling'], []],
    [['yesero', 'escayolista'], ['yeso', 'pladur', 'escayola', 'falso techo'], []],
  ),
  c(
    'revestimento',
    [
      ['azulejista', 'ladrilheiro'],
      ['azulejo', 'piso', 'revestimento', 'porcelanato', 'cerâmica', 'rejunte'],
      ['assentar', 'rejuntar'],
    ],
    [['tiler'], ['tiling', 'tile', 'tiles', 'flooring', 'floor'], ['tile']],
    [
      ['alicatador', 'solador'],
      ['azulejo', 'baldosa', 'alicatado', 'solado', 'suelo', 'cerámica'],
      ['alicatar', 'embaldosar'],
    ],
  ),
  c(
    'carpintaria',
    [['carpinteiro', 'marceneiro'], ['carpintaria', 'marcenaria'], []],
    [['carpenter', 'joiner', 'woodworker'], ['carpentry', 'joinery', 'woodwork'], []],
    [['carpintero', 'ebanista'], ['carpintería', 'ebanistería'], []],
  ),
  c(
    'serralheria',
    [['serralheiro', 'soldador'], ['serralheria', 'solda', 'portão'], ['soldar']],
    [['metalworker', 'welder', 'blacksmith'], ['metalwork', 'welding', 'gate', 'railing'], ['weld']],
    [['herrero', 'soldador'], ['herrería', 'soldadura', 'cerrajería metálica', 'reja'], ['soldar']],
  ),
  // Maintenance and repairs
  c(
    'manutencao',
    [
      ['técnico de manutenção', 'faz-tudo', 'marido de aluguel'],
      ['manutenção', 'reparo', 'conserto', 'manutenção preventiva'],
      ['consertar', 'reparar'],
    ],
    [
      ['maintenance technician', 'handyman', 'repairman'],
      ['maintenance', 'repair', 'repairs', 'odd jobs'],
      ['fix', 'repair', 'mend'],
    ],
    [
      ['técnico de mantenimiento', 'manitas'],
      ['mantenimiento', 'reparación', 'arreglo'],
      ['reparar', 'arreglar'],
    ],
  ),
  c(
    'climatizacao',
    [
      ['técnico de ar-condicionado', 'técnico de refrigeração'],
      ['ar-condicionado', 'ar condicionado', 'climatização', 'refrigeração', 'split'],
      ['climatizar'],
    ],
    [
      ['air conditioning technician', 'hvac technician'],
      ['air conditioning', 'air conditioner', 'hvac', 'cooling', 'heat pump'],
      [],
    ],
    [
      ['técnico de aire acondicionado', 'frigorista'],
      ['aire acondicionado', 'climatización', 'refrigeración'],
      ['climatizar'],
    ],
  ),
  c(
    'chaveiro',
    [['chaveiro'], ['fechadura', 'cópia de chave', 'abertura de portas'], []],
    [['locksmith'], ['locksmithing', 'lock', 'key cutting', 'lockout'], []],
    [['cerrajero'], ['cerrajería', 'cerradura', 'copia de llaves', 'apertura de puertas'], []],
  ),
  c(
    'montagem',
    [
      ['montador de móveis', 'montador'],
      ['montagem de móveis', 'desmontagem', 'montagem'],
      ['montar', 'desmontar'],
    ],
    [
      ['furniture assembler', 'flat pack assembler'],
      ['furniture assembly', 'assembly', 'disassembly'],
      ['assemble', 'disassemble'],
    ],
    [
      ['montador de muebles', 'montador'],
      ['montaje de muebles', 'montaje', 'desmontaje'],
      ['montar', 'desmontar'],
    ],
  ),
  c(
    'celular',
    [['técnico de celular'], ['conserto de celular', 'assistência técnica', 'troca de tela'], []],
    [['phone repair technician'], ['phone repair', 'screen replacement', 'mobile repair'], []],
    [
      ['técnico de celulares', 'técnico de móviles'],
      ['reparación de móviles', 'reparación de celulares', 'cambio de pantalla'],
      [],
    ],
  ),
  // Home and cleaning
  c(
    'limpeza',
    [
      ['diarista', 'faxineira', 'faxineiro', 'empregada doméstica', 'auxiliar de limpeza'],
      ['limpeza', 'faxina', 'limpeza pós-obra', 'pós-obra'],
      ['limpar', 'faxinar'],
    ],
    [
      ['cleaner', 'cleaning lady', 'house cleaner', 'housekeeper', 'maid'],
      ['cleaning', 'house cleaning', 'housekeeping', 'post-construction cleaning', 'deep cleaning'],
      ['clean'],
    ],
    [
      ['limpiadora', 'limpiador', 'asistenta', 'empleada de limpieza', 'empleada doméstica', 'señora de la limpieza'],
      ['limpieza', 'limpieza de fin de obra', 'limpieza de obra'],
      ['limpiar'],
    ],
  ),
  c(
    'passadoria',
    [['passadeira'], ['passar roupa', 'roupa passada'], ['passar a ferro']],
    [['ironing lady'], ['ironing', 'ironing service'], ['iron']],
    [['planchadora'], ['planchado', 'plancha de ropa'], ['planchar']],
  ),
  c(
    'jardinagem',
    [
      ['jardineiro', 'jardineira', 'paisagista'],
      ['jardinagem', 'jardim', 'paisagismo', 'poda', 'corte de grama'],
      ['podar'],
    ],
    [
      ['gardener', 'landscaper'],
      ['gardening', 'garden', 'landscaping', 'lawn mowing', 'hedge trimming'],
      ['mow', 'prune'],
    ],
    [
      ['jardinero', 'jardinera', 'paisajista'],
      ['jardinería', 'jardín', 'paisajismo', 'poda', 'corte de césped'],
      ['podar'],
    ],
  ),
  c(
    'criancas',
    [['babá', 'cuidadora de crianças'], ['cuidado de crianças', 'recreação infantil'], ['cuidar de crianças']],
    [['babysitter', 'nanny', 'childminder'], ['babysitting', 'childcare', 'nannying'], ['babysit']],
    [['niñera', 'canguro'], ['cuidado de niños', 'cuidado infantil'], ['cuidar niños']],
  ),
  c(
    'idosos',
    [
      ['cuidador de idosos', 'cuidadora de idosos', 'cuidador', 'cuidadora', 'acompanhante de idosos'],
      ['cuidado de idosos', 'acompanhamento de idosos'],
      ['cuidar de idosos'],
    ],
    [['elderly caregiver', 'caregiver', 'carer', 'care worker'], ['elderly care', 'senior care', 'home care'], []],
    [
      ['cuidador de personas mayores', 'cuidador de ancianos', 'cuidador', 'cuidadora'],
      ['cuidado de mayores', 'cuidado de ancianos'],
      ['cuidar ancianos'],
    ],
  ),
  // Digital and remote
  c(
    'design',
    [
      ['designer', 'designer gráfico', 'web designer'],
      ['design', 'design gráfico', 'web design', 'identidade visual', 'logotipo', 'logo', 'ux/ui'],
      ['desenhar'],
    ],
    [
      ['designer', 'graphic designer', 'web designer'],
      ['design', 'graphic design', 'web design', 'branding', 'visual identity', 'logo'],
      ['design'],
    ],
    [
      ['diseñador', 'diseñadora', 'diseñador gráfico', 'diseñador web'],
      ['diseño', 'diseño gráfico', 'diseño web', 'identidad visual', 'logotipo'],
      ['diseñar'],
    ],
  ),
  c(
    'sites',
    [['desenvolvedor de sites', 'webmaster'], ['site', 'sites', 'página web', 'criação de sites', 'wordpress'], []],
    [['web developer', 'webmaster'], ['website', 'websites', 'web', 'web page', 'wordpress'], []],
    [['desarrollador web', 'webmaster'], ['sitio web', 'página web', 'web', 'wordpress'], []],
  ),
  c(
    'programacao',
    [
      ['programador', 'programadora', 'desenvolvedor', 'desenvolvedora'],
      ['programação', 'desenvolvimento de software', 'desenvolvimento de aplicativos'],
      ['programar'],
    ],
    [
      ['developer', 'programmer', 'software developer', 'coder'],
      ['programming', 'software development', 'coding', 'app development'],
      ['code', 'program'],
    ],
    [
      ['programador', 'programadora', 'desarrollador', 'desarrolladora'],
      ['programación', 'desarrollo de software', 'desarrollo de aplicaciones'],
      ['programar'],
    ],
  ),
  c(
    'traducao',
    [
      ['tradutor', 'tradutora', 'intérprete'],
      ['tradução', 'interpretação', 'versão'],
      ['traduzir', 'interpretar'],
    ],
    [
      ['translator', 'interpreter'],
      ['translation', 'interpreting'],
      ['translate', 'interpret'],
    ],
    [
      ['traductor', 'traductora', 'intérprete'],
      ['traducción', 'interpretación'],
      ['traducir', 'interpretar'],
    ],
  ),
  c(
    'redes-sociais',
    [
      ['social media', 'gestor de redes sociais'],
      ['redes sociais', 'mídias sociais', 'marketing digital', 'conteúdo para redes'],
      [],
    ],
    [['social media manager', 'community manager'], ['social media', 'digital marketing', 'content creation'], []],
    [
      ['community manager', 'gestor de redes sociales'],
      ['redes sociales', 'marketing digital', 'creación de contenido'],
      [],
    ],
  ),
  c(
    'video',
    [
      ['editor de vídeo', 'videomaker', 'cinegrafista'],
      ['edição de vídeo', 'vídeo', 'filmagem'],
      ['editar vídeo', 'filmar'],
    ],
    [
      ['video editor', 'videographer'],
      ['video editing', 'video', 'filming'],
      ['edit video', 'film'],
    ],
    [
      ['editor de vídeo', 'videógrafo'],
      ['edición de vídeo', 'vídeo', 'grabación'],
      ['editar vídeo', 'grabar'],
    ],
  ),
  c(
    'ensino',
    [
      ['professor', 'professora', 'professor online', 'tutor', 'explicador'],
      ['aula', 'aulas', 'ensino', 'curso', 'alfabetização', 'conversação', 'reforço escolar'],
      ['ensinar', 'lecionar'],
    ],
    [
      ['teacher', 'tutor', 'online teacher', 'instructor'],
      ['lesson', 'lessons', 'class', 'classes', 'teaching', 'tutoring', 'course', 'literacy'],
      ['teach'],
    ],
    [
      ['profesor', 'profesora', 'profesor en línea', 'tutor'],
      ['clase', 'clases', 'enseñanza', 'curso', 'alfabetización', 'conversación'],
      ['enseñar'],
    ],
  ),
  c(
    'portugues',
    [[], ['português', 'língua portuguesa', 'portuguesa'], []],
    [[], ['portuguese'], []],
    [[], ['portugués', 'lengua portuguesa', 'portuguesa'], []],
  ),
  // Events and beauty
  c(
    'garcom',
    [
      ['garçom', 'garçonete', 'copeiro', 'barman', 'bartender'],
      ['serviço de mesa', 'atendimento em eventos'],
      ['servir'],
    ],
    [['waiter', 'waitress', 'server', 'bartender', 'catering staff'], ['table service', 'waiting tables'], ['serve']],
    [['camarero', 'camarera', 'mesero', 'mesera', 'barman'], ['servicio de mesa'], ['servir']],
  ),
  c(
    'cozinha',
    [['cozinheiro', 'cozinheira', 'cozinheiro para eventos', 'chef'], ['culinária', 'buffet', 'bufê'], ['cozinhar']],
    [['cook', 'chef', 'event cook', 'caterer'], ['cooking', 'catering', 'meal prep'], ['cook']],
    [['cocinero', 'cocinera', 'cocinero para eventos', 'chef'], ['cocina', 'catering', 'bufé'], ['cocinar']],
  ),
  c(
    'fotografia',
    [['fotógrafo', 'fotógrafa'], ['fotografia', 'ensaio fotográfico', 'fotos'], ['fotografar']],
    [['photographer'], ['photography', 'photo shoot', 'photos'], ['photograph']],
    [['fotógrafo', 'fotógrafa'], ['fotografía', 'sesión de fotos', 'fotos'], ['fotografiar']],
  ),
  c(
    'maquiagem',
    [['maquiadora', 'maquiador'], ['maquiagem'], ['maquiar']],
    [['makeup artist'], ['makeup', 'make-up'], []],
    [['maquilladora', 'maquillador', 'maquilladora profesional'], ['maquillaje'], ['maquillar']],
  ),
  c(
    'unhas',
    [
      ['manicure', 'pedicure', 'manicure e pedicure', 'nail designer'],
      ['unhas', 'unha', 'unhas em gel', 'esmaltação', 'spa dos pés', 'alongamento de unhas'],
      ['fazer as unhas'],
    ],
    [
      ['manicurist', 'pedicurist', 'nail technician', 'nail artist'],
      ['manicure', 'pedicure', 'nails', 'nail', 'gel nails', 'nail art'],
      [],
    ],
    [
      ['manicurista', 'pedicurista', 'manicura'],
      ['manicura', 'pedicura', 'uñas', 'uña', 'uñas de gel', 'esmaltado'],
      [],
    ],
  ),
  c(
    'cabelo',
    [
      ['cabeleireiro', 'cabeleireira', 'barbeiro'],
      ['cabelo', 'corte de cabelo', 'penteado', 'escova', 'barba'],
      ['cortar cabelo'],
    ],
    [['hairdresser', 'hair stylist', 'barber'], ['hair', 'haircut', 'hairstyling', 'blow dry'], []],
    [
      ['peluquero', 'peluquera', 'barbero'],
      ['peluquería', 'pelo', 'cabello', 'corte de pelo', 'peinado'],
      ['cortar el pelo'],
    ],
  ),
  c(
    'eventos',
    [
      ['cerimonialista', 'organizador de eventos', 'recepcionista de eventos'],
      ['evento', 'festa', 'casamento', 'aniversário'],
      ['organizar eventos'],
    ],
    [['event planner', 'wedding planner'], ['event', 'party', 'wedding', 'birthday'], []],
    [['organizador de eventos', 'wedding planner'], ['evento', 'fiesta', 'boda', 'cumpleaños'], ['organizar eventos']],
  ),
  // Moving and transport
  c(
    'motorista',
    [['motorista', 'chofer', 'condutor'], ['transporte de passageiros', 'transfer', 'corrida'], ['dirigir']],
    [['driver', 'chauffeur'], ['driving', 'ride', 'airport transfer', 'transfer'], ['drive']],
    [
      ['conductor', 'chófer', 'chofer'],
      ['transporte de pasajeros', 'traslado'],
      ['conducir', 'manejar'],
    ],
  ),
  c(
    'mudanca',
    [
      ['ajudante de mudança', 'carregador', 'freteiro'],
      ['mudança', 'mudanças', 'carreto', 'frete', 'transporte de móveis'],
      ['mudar', 'transportar'],
    ],
    [
      ['moving helper', 'mover', 'movers', 'man with a van'],
      ['moving', 'removals', 'small removals', 'furniture transport'],
      ['move', 'haul'],
    ],
    [
      ['ayudante de mudanzas', 'transportista', 'mozo de mudanzas'],
      ['mudanza', 'mudanzas', 'portes', 'transporte de muebles'],
      ['mudar', 'transportar'],
    ],
  ),
  c(
    'entrega',
    [['entregador', 'motoboy', 'courier'], ['entrega', 'entregas', 'delivery'], ['entregar']],
    [['delivery driver', 'courier', 'delivery rider'], ['delivery', 'deliveries', 'parcel delivery'], ['deliver']],
    [
      ['repartidor', 'mensajero'],
      ['reparto', 'entrega', 'entregas', 'mensajería'],
      ['repartir', 'entregar'],
    ],
  ),
]);

// Accents and case folded the way the rules' `semAcento` does, written here so that this file
// needs no other module of the build.
const dobrar = (s: string): string =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

// Words come from listings' fields: a number is read as its digits, anything else not a text as nothing.
const texto = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Folds one word, accents and case ignored, so that its plural and simple verb forms meet. */
export function raiz(palavra: unknown): string {
  // Accents and case go first because the patterns below are written in plain lowercase letters:
  // "Traduções" becomes "traducoes", which the first rule turns into "traducao", the same as the
  // folded singular. The plural rules exclude one another and the first that fits wins, so
  // "papeis" becomes "papel" and never reaches the plain -s rule.
  let p = dobrar(texto(palavra));
  // Short words stay whole, since cutting them would leave too little to tell them apart: "gas"
  // keeps its s. An empty text, or a value that is neither text nor number, also leaves here, as
  // "".
  if (p.length <= 3) return p;
  // Plurals: "traduções", "papéis", "nannies", "pintores", "uñas".
  if (/[oa]es$/.test(p)) p = `${p.slice(0, -3)}ao`;
  else if (/ies$/.test(p) && p.length > 4) p = `${p.slice(0, -3)}y`;
  else if (/[aeo]is$/.test(p)) p = `${p.slice(0, -2)}l`;
  else if (/[^s]s$/.test(p)) p = p.slice(0, -1);
  // Simple verb forms: infinitive, gerund, English -ing and -ed, and the English doer in -er.
  const verbo = /(?:iendo|ando|endo|indo|ing|ed|ar|er|ir)$/.exec(p);
  // At least three letters must remain. "pintar" becomes "pint" and "mover" becomes "mov", but
  // "hair", which happens to end in -ir, would keep only two and stays whole. The pattern finds
  // the longest ending, because the match starts as far left as it can: "escribiendo" loses
  // "iendo", not just "endo".
  if (verbo && p.length - verbo[0].length >= 3) p = p.slice(0, -verbo[0].length);
  // Singular and plural then differ only by a silent end: "clase"/"clases", "phone"/"phones".
  if (p.length > 3 && p.endsWith('e')) p = p.slice(0, -1);
  // The result is a key for comparing, not a word to show. It must be folded only once, since a
  // second pass can cut further: "reparar" gives "repar", and "repar" would give "rep". Callers
  // that ask for folded words therefore need the output of this function exactly as it came.
  return p;
}

/** The text's words, each folded by `raiz`, in order; anything not a letter or a digit separates them. */
export function raizes(t: unknown): string[] {
  // Folding comes before the split because a separate accent mark is neither letter nor digit and
  // would break its word in two. "Ar-condicionado, 2 splits" gives "ar", "condicionado", "2",
  // "split". The hyphenated and the spaced spelling thus end as the same run. Punctuation leaves
  // no trace, so a phrase can also match across a comma. The filter drops the empty pieces that
  // separators at either end produce, and a text without words gives an empty list.
  return dobrar(texto(t))
    .split(/[^\p{L}\p{N}]+/u)
    .filter((p) => p !== '')
    .map(raiz);
}

/** One phrase of the vocabulary, as a run of folded words, with its concept. */
export interface Expressao {
  /**
   * Never empty in the index, and in the order of the phrase: the first word is the key it is
   * filed under, and the rest must follow it directly in the text.
   */
  readonly raizes: readonly string[];
  /**
   * The `id` of the concept. The same run of words may appear once for each concept that lists it.
   */
  readonly conceito: string;
}

// Phrases by their first word, longest first: built on first use.
let porInicio: Map<string, Expressao[]> | undefined;

/** Every phrase of every concept, in the three languages, grouped by its first folded word. */
function indice(): ReadonlyMap<string, readonly Expressao[]> {
  // Later calls return the same map, so callers can ask for it inside a loop without rebuilding
  // it. They get it as read-only, as it is shared by all of them.
  if (porInicio) return porInicio;
  // Filled in a local variable and stored in `porInicio` only after the sorting, so a half-built
  // or unsorted index is never the one that is kept.
  const mapa = new Map<string, Expressao[]>();
  for (const conceito of CONCEITOS) {
    for (const lingua of LINGUAS_CONCEITO) {
      // Flattening joins professions, activities and verbs into one list; from here on nothing
      // records which of the three a phrase came from.
      for (const palavra of conceito[lingua].flat()) {
        // The vocabulary goes through the same folding as the texts searched, which is what makes
        // the two comparable. A change to `raiz` or `raizes` therefore moves both sides together.
        const r = raizes(palavra);
        const primeira = r[0];
        // A phrase without a letter or digit folds to no words and has no key to be filed under.
        if (primeira === undefined) continue;
        const lista = mapa.get(primeira) ?? [];
        // Drops repeats within one concept, which are common: "pintor" is listed in Portuguese and
        // in Spanish, and "painter" and "paint" fold to the same word. Equal words under another
        // concept are kept, so that `acharConceitos` can report both. The comparison can join with
        // spaces because a folded word never contains one.
        if (!lista.some((e) => e.conceito === conceito.id && e.raizes.join(' ') === r.join(' '))) {
          lista.push({ raizes: r, conceito: conceito.id });
        }
        // Needed for a list just created; for one already in the map it stores the same array
        // again.
        mapa.set(primeira, lista);
      }
    }
  }
  // `acharConceitos` takes the first phrase that fits as the longest, so this order is part of its
  // result. Under "web", the two words of "web design" must come before "web" alone.
  for (const lista of mapa.values()) lista.sort((a, b) => b.raizes.length - a.raizes.length);
  porInicio = mapa;
  return mapa;
}

/** A phrase of the vocabulary found in a run of folded words: where it starts, how long it is, which concepts. */
export interface Achado {
  /**
   * An index into the list of folded words, not a character position in the original text.
   */
  readonly inicio: number;
  /**
   * Counted in words and at least 1. `inicio + tamanho` is the first word after the phrase, and
   * the next find starts there or later, so finds never overlap.
   */
  readonly tamanho: number;
  /**
   * Ids without repeats, and at least one. There are several only when different concepts list
   * this very phrase.
   */
  readonly conceitos: readonly string[];
}

/**
 * The vocabulary's phrases in `r` (words folded by `raiz`), from left to right: at each place the
 * longest phrase that starts there, with every concept that names it ("cuidador" is of children
 * and of the elderly); a word inside a phrase starts none.
 */
export function acharConceitos(r: readonly string[]): Achado[] {
  // Expects words already folded, as `raizes` returns them; plain words would miss every entry
  // whose folded form differs. Take "Web designer", folded to "web", "design": both "web" and "web
  // design" fit at place 0, the longer one wins, and the only find is { inicio: 0, tamanho: 2,
  // conceitos: ['design'] }. The concept 'sites', which has "web" alone, is not reported.
  const achados: Achado[] = [];
  let i = 0;
  // Every turn moves `i` forward, by one word or by the length of a find, so the loop ends. An
  // empty list gives no finds.
  while (i < r.length) {
    // Looking up the first word narrows the work to the few phrases that can start here. A word
    // that starts no phrase gives an empty list and is stepped over below.
    const candidatas = indice().get(r[i] ?? '') ?? [];
    // Compares the whole phrase word by word. One that would run past the end of the text does not
    // fit, because the missing places read as undefined and equal no word.
    const cabe = candidatas.filter((e) => e.raizes.every((p, k) => r[i + k] === p));
    // The filter keeps the order of the index, longest first, so the first fit gives the length; 0
    // means that nothing starts here.
    const tamanho = cabe[0]?.raizes.length ?? 0;
    if (tamanho === 0) {
      i++;
      continue;
    }
    // Two phrases of the same length that fit the same place are the same words, so they can
    // differ only in their concept. Shorter fits are left out, even when they belong to another
    // concept.
    const conceitos = [...new Set(cabe.filter((e) => e.raizes.length === tamanho).map((e) => e.conceito))];
    achados.push({ inicio: i, tamanho, conceitos });
    // Skips the words just used, so that none of them can start a phrase of its own.
    i += tamanho;
  }
  return achados;
}

/** The concepts that a text names anywhere, by any of their words in the three languages. */
export function conceitosDe(t: unknown): Set<string> {
  // Positions and repeats are dropped: "Pintor e eletricista" gives 'pintura' and 'eletrica'. A
  // text that names no concept, or a value that is not a text, gives an empty set and never an
  // error.
  return new Set(acharConceitos(raizes(t)).flatMap((a) => a.conceitos));
}

/**
 * The concepts whose words begin with `comeco` (a word being typed, folded by `raiz`), for the last
 * word of a query; shorter beginnings name too many to mean one.
 */
export function conceitosQueComecam(comeco: string, minimo = 4): Set<string> {
  // Complements `conceitosDe`, which needs whole words: here the beginning of one is enough.
  // "foto" reaches 'fotografia' through keys such as "fotografo" and "fotografia".
  const achados = new Set<string>();
  // The length counted is that of the folded beginning, which can be shorter than what was typed.
  // With the default of 4, three letters give an empty set. A caller that passes 0 would let an
  // empty beginning through, and that matches every key.
  if (comeco.length < minimo) return achados;
  // Goes through all the keys, since the map can only look up complete words.
  for (const [primeira, lista] of indice()) {
    // The keys are folded too, so the beginning can be at most as long as the stem: "pint" finds
    // the key of "pintar", "pinta" does not.
    if (!primeira.startsWith(comeco)) continue;
    // Phrases of several words are left out, because their first word alone says too little:
    // "cort" begins both "corte de grama" and "corte de cabelo" and yields neither gardening nor
    // hair. The same concept reached through several words is added once.
    for (const e of lista) if (e.raizes.length === 1) achados.add(e.conceito);
  }
  return achados;
}
