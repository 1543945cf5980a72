/*
 * Guards the two text catalogues, the shared one and that of the publishing screens. Portuguese is
 * the reference: the other two languages are compared with it for keys, order and holes. The same
 * structural checks run over each catalogue, then one test keeps their keys apart, and a last
 * group pins the exact wording of a list of texts. That list may draw on either catalogue, so each
 * of its keys is looked up in the one that holds it.
 */
import { describe, expect, it } from 'vitest';
import { TEXTOS } from '../../textos';
import { TEXTOS_PUB } from '../../../src/publicar/textos/index';

// The shared catalogue, and the publishing screens' own, which travels with their module.
describe.each([
  ['the shared text catalogue', TEXTOS],
  ['the publishing screens’ catalogue', TEXTOS_PUB],
] as const)('%s', (_nome, TEXTOS: Readonly<Record<'pt' | 'en' | 'es', Readonly<Record<string, string>>>>) => {
  // Taken from Portuguese, so a key that exists only in a translation shows up as a difference in
  // the comparison below.
  const chaves = Object.keys(TEXTOS.pt);

  it('has keys of lower-case words with underscores', () => {
    // Digits, capitals and leading, trailing or doubled underscores are refused: `busca_ph`
    // passes, `busca__ph` does not.
    for (const k of chaves) expect(k).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });

  it.each(['en', 'es'] as const)('%s holds the same keys in the same order', (l) => {
    // Arrays are compared position by position, so a key that is missing, extra or merely moved
    // fails.
    expect(Object.keys(TEXTOS[l])).toEqual(chaves);
  });

  // A hole a translation lacks would show the value nowhere; one it adds would show as "{name}".
  it.each(['en', 'es'] as const)('%s has the same {holes} as Portuguese in every text', (l) => {
    // Sorted because a translation may need its holes in another order: `{n} of {min}` gives
    // `{min}`, `{n}` whichever comes first in the text. Repeats are kept, so a hole used twice in
    // Portuguese must be used twice in the translation.
    const buracos = (s: string | undefined): string[] => [...(s ?? '').matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();
    // The key goes into both sides so that a failure names the text at fault.
    for (const k of chaves) expect([k, buracos(TEXTOS[l][k])]).toEqual([k, buracos(TEXTOS.pt[k])]);
  });

  it.each(['pt', 'en', 'es'] as const)('%s has no empty text and no text with stray spaces', (l) => {
    for (const v of Object.values(TEXTOS[l])) {
      // Catches spaces and line breaks at either end. An empty text equals its own trimmed form,
      // which is why it needs the separate check that follows.
      expect(v.trim()).toBe(v);
      expect(v).not.toBe('');
    }
  });
});

// The publishing screens read their own table first: a key in both would hide the shared text.
it('no key is in both catalogues', () => {
  // Comparing the Portuguese keys is enough, since the tests above hold the other languages to the
  // same keys. `Object.hasOwn` leaves out names that objects merely inherit.
  expect(Object.keys(TEXTOS_PUB.pt).filter((k) => Object.hasOwn(TEXTOS.pt, k))).toEqual([]);
});

describe('the text catalogue', () => {
  const chaves = Object.keys(TEXTOS.pt);
  type Tabelas = Readonly<Record<'pt' | 'en' | 'es', Readonly<Record<string, string>>>>;
  // Picks the catalogue that owns the key; the choice is unambiguous because no key may be in
  // both. A key in neither falls to the shared one, where it reads as undefined and fails against
  // the expected text.
  const de = (k: string): Tabelas => (Object.hasOwn(TEXTOS_PUB.pt, k) ? TEXTOS_PUB : TEXTOS);

  // The first keys of the catalogue, in its order, every text exactly as the interface shows it.
  const CATALOGO: readonly (readonly [string, string, string, string])[] = [
    ['inicio', 'Início', 'Home', 'Inicio'],
    ['buscar', 'Buscar', 'Search', 'Buscar'],
    ['publicar', 'Publicar', 'Post', 'Publicar'],
    ['matches', 'Matches', 'Matches', 'Matches'],
    ['perfil', 'Perfil', 'Profile', 'Perfil'],
    ['menu', 'Menu', 'Menu', 'Menú'],
    ['voltar', 'Voltar', 'Back', 'Volver'],
    [
      'slogan',
      'Profissionais, serviços e oportunidades para brasileiros no mundo inteiro.',
      'Brazilian professionals, services and opportunities all over the world.',
      'Profesionales, servicios y oportunidades para brasileños en todo el mundo.',
    ],
    [
      'so_servicos',
      'Somente serviços, nunca produtos à venda.',
      'Services only, never products for sale.',
      'Solo servicios, nunca productos a la venta.',
    ],
    ['busca_ph', 'Que serviço você procura?', 'What service are you looking for?', '¿Qué servicio buscas?'],
    ['onde', 'Onde', 'Where', 'Dónde'],
    ['todos_paises', 'Todos os países', 'All countries', 'Todos los países'],
    ['categorias', 'Categorias', 'Categories', 'Categorías'],
    ['recentes', 'Publicados agora', 'Just posted', 'Recién publicados'],
    ['profissionais', 'Profissionais', 'Professionals', 'Profesionales'],
    ['oportunidades', 'Vagas e missões', 'Jobs and gigs', 'Empleos y misiones'],
    ['ver_todos', 'Ver todos', 'See all', 'Ver todos'],
    ['informacoes', 'INFORMAÇÕES', 'DETAILS', 'INFORMACIÓN'],
    ['anterior', 'Anterior', 'Previous', 'Anterior'],
    ['proximo', 'Próximo', 'Next', 'Siguiente'],
    ['filtros', 'Filtros', 'Filters', 'Filtros'],
    ['aplicar', 'Aplicar filtros', 'Apply filters', 'Aplicar filtros'],
    ['limpar', 'Limpar', 'Clear', 'Limpiar'],
    ['pais', 'País', 'Country', 'País'],
    ['cidade', 'Cidade', 'City', 'Ciudad'],
    ['categoria', 'Categoria', 'Category', 'Categoría'],
    ['idioma', 'Idioma', 'Language', 'Idioma'],
    ['modalidade', 'Modalidade', 'Work mode', 'Modalidad'],
    ['disponibilidade', 'Disponibilidade', 'Availability', 'Disponibilidad'],
    ['disponivel_agora', 'Disponível agora', 'Available now', 'Disponible ahora'],
    ['qualquer', 'Qualquer', 'Any', 'Cualquiera'],
    ['presencial', 'Presencial', 'On-site', 'Presencial'],
    ['remoto', 'Remoto', 'Remote', 'Remoto'],
    ['hibrido', 'Híbrido', 'Hybrid', 'Híbrido'],
    ['fim_lista', 'Você chegou ao fim da lista.', 'You reached the end of the list.', 'Llegaste al final de la lista.'],
    [
      'nada',
      'Nada encontrado com esses filtros.',
      'Nothing found with these filters.',
      'Nada encontrado con estos filtros.',
    ],
    ['carregando', 'Carregando…', 'Loading…', 'Cargando…'],
    ['tentar', 'Tentar de novo', 'Try again', 'Intentar de nuevo'],
    ['falha_carregar', 'Não foi possível carregar agora.', "Couldn't load this right now.", 'No se pudo cargar ahora.'],
    [
      'falha_muitas',
      'Muitas consultas seguidas. Espere alguns segundos.',
      'Too many requests in a row. Please wait a few seconds.',
      'Demasiadas consultas seguidas. Espera unos segundos.',
    ],
    ['anunciar_servicos', 'ANUNCIAR MEUS SERVIÇOS', 'ADVERTISE MY SERVICES', 'ANUNCIAR MIS SERVICIOS'],
    ['publicar_missao', 'PUBLICAR VAGA OU MISSÃO', 'POST A JOB OR GIG', 'PUBLICAR EMPLEO O MISIÓN'],
    ['entrar', 'Entrar', 'Sign in', 'Entrar'],
    ['minha_agenda', 'Minha agenda', 'My schedule', 'Mi agenda'],
    ['painel', 'Meu painel', 'My dashboard', 'Mi panel'],
    ['valor_negociar', 'Valor a negociar', 'Rate negotiable', 'Valor a negociar'],
    ['horario_negociar', 'Horário a negociar', 'Hours negotiable', 'Horario a negociar'],
    ['encerra_em', 'Encerra em', 'Ends in', 'Termina en'],
    ['exemplo', 'EXEMPLO', 'SAMPLE', 'EJEMPLO'],
    ['idioma_app', 'Idioma do app', 'App language', 'Idioma de la app'],
    ['resultados', 'Resultados', 'Results', 'Resultados'],
    ['restaurar_um', 'Mostrar a 1 que você dispensou', 'Show the 1 you dismissed', 'Mostrar la 1 que descartaste'],
    [
      'restaurar_varios',
      'Mostrar as {n} que você dispensou',
      'Show the {n} you dismissed',
      'Mostrar las {n} que descartaste',
    ],
    ['editar', 'Editar', 'Edit', 'Editar'],
    ['excluir', 'Excluir', 'Delete', 'Eliminar'],
    ['cancelar', 'Cancelar', 'Cancel', 'Cancelar'],
    ['excluir_rascunho', 'Excluir este rascunho?', 'Delete this draft?', '¿Eliminar este borrador?'],
    ['rascunho_excluido', 'Rascunho excluído.', 'Draft deleted.', 'Borrador eliminado.'],
    [
      'rascunho_nao_excluido',
      'Não foi possível excluir o rascunho: o armazenamento deste aparelho está cheio ou bloqueado.',
      "The draft could not be deleted: this device's storage is full or blocked.",
      'No se pudo eliminar el borrador: el almacenamiento de este dispositivo está lleno o bloqueado.',
    ],
    [
      'editando_rascunho',
      'Você está editando um rascunho guardado neste aparelho. Enviar de novo substitui esse rascunho.',
      'You are editing a draft kept on this device. Sending it again replaces that draft.',
      'Estás editando un borrador guardado en este dispositivo. Enviarlo de nuevo reemplaza ese borrador.',
    ],
  ];

  // Listed keys held by the publishing catalogue are left out first, and the rest must open the
  // shared one without gaps. If the list were a, b, c and the shared catalogue lacked b, its keys
  // would have to begin a, c. A new shared key therefore belongs after these, not among them.
  it('begins with the listed keys that it holds, in order', () => {
    const suas = CATALOGO.map(([k]) => k).filter((k) => Object.hasOwn(TEXTOS.pt, k));
    expect(chaves.slice(0, suas.length)).toEqual(suas);
  });

  // Each row is a key followed by its Portuguese, English and Spanish texts, compared exactly.
  // Rewording any of them in a catalogue means changing the row as well, and a key dropped from
  // both catalogues fails here even though the order test would skip it.
  it.each(CATALOGO)('%s reads %j, %j and %j', (k, pt, en, es) => {
    const c = de(k);
    expect([c.pt[k], c.en[k], c.es[k]]).toEqual([pt, en, es]);
  });
});
