// Line icons on a 24-unit grid, drawn in the current text colour.
import { cru, type Html } from './html';

/**
 * Each value holds only the shapes inside an icon; `ic` supplies the svg element around them, with
 * the view box, the stroke and no fill, so an entry needs nothing but geometry between 0 and 24.
 * The text reaches the page unescaped, so entries must stay fixed literals, never built from data.
 * The `info` entry must stay, as `ic` falls back on it.
 */
const ICONES: Record<string, string> = {
  voltar: '<path d="M15 18l-6-6 6-6"/>',
  menu: '<path d="M4 6h16M4 12h16M4 18h16"/>',
  fechar: '<path d="M6 6l12 12M18 6L6 18"/>',
  busca: '<circle cx="11" cy="11" r="6.5"/><path d="M20 20l-4.4-4.4"/>',
  inicio: '<path d="M3 11l9-7.5 9 7.5"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5.5h4V20"/>',
  mais: '<path d="M12 5v14M5 12h14"/>',
  match:
    '<path d="M12 20s-7.6-4.6-9.1-9.4C1.9 7.2 4.1 4 7.4 4c2 0 3.6 1.1 4.6 2.8C13 5.1 14.6 4 16.6 4c3.3 0 5.5 3.2 4.5 6.6C19.6 15.4 12 20 12 20z"/>',
  perfil: '<circle cx="12" cy="8" r="4"/><path d="M4 21c.6-4.2 3.8-6.8 8-6.8s7.4 2.6 8 6.8"/>',
  pino: '<path d="M12 21.5s6.5-5.9 6.5-11.5a6.5 6.5 0 0 0-13 0c0 5.6 6.5 11.5 6.5 11.5z"/><circle cx="12" cy="10" r="2.4"/>',
  filtro: '<path d="M3 6h18M6.5 12h11M10 18h4"/>',
  relogio: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>',
  ok: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  agenda: '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8.5 3v4M15.5 3v4"/>',
  compartilhar: '<path d="M4 4v16"/><path d="M9 12h11M16 8l4 4-4 4"/>',
  maleta:
    '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3 12.5h18"/>',
  cartao:
    '<rect x="2.5" y="5" width="19" height="14" rx="2"/><circle cx="8" cy="10.5" r="2"/><path d="M5 16c.5-1.5 1.6-2.3 3-2.3s2.5.8 3 2.3M14 10h4.5M14 14h3.5"/>',
  globo:
    '<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.4 2.5 3.6 5.5 3.6 9s-1.2 6.5-3.6 9c-2.4-2.5-3.6-5.5-3.6-9S9.6 5.5 12 3z"/>',
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5M12 7.6v.01"/>',
  escudo: '<path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6L12 3z"/>',
  entrar: '<path d="M14 4h3.5A2.5 2.5 0 0 1 20 6.5v11a2.5 2.5 0 0 1-2.5 2.5H14"/><path d="M3.5 12H14M10 8l4 4-4 4"/>',
  idioma:
    '<path d="M3 5.5h9M7.5 3.5v2M10 5.5c-.6 3.8-3 6.6-6.5 8M5.5 8.5c1.1 2.4 3 4.1 5.5 5"/><path d="M13 20.5l4-9.5 4 9.5M14.4 17.3h5.2"/>',
  obra: '<path d="M2.5 20.5h19"/><path d="M4.5 20.5V10L12 4l7.5 6v10.5"/><path d="M10 20.5v-5h4v5"/>',
  chave: '<circle cx="7.5" cy="15.5" r="4"/><path d="M10.4 12.6L20 3M15.5 7.5l3 3M13.3 9.7l2 2"/>',
  casa: '<path d="M4 10.5L12 4l8 6.5V20H4z"/>',
  tela: '<rect x="3" y="4" width="18" height="12" rx="2"/><path d="M12 16v4M8 20h8"/>',
  estrela: '<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"/>',
  salvo: '<path d="M6.5 3.5h11v17L12 16.2l-5.5 4.3z"/>',
  caminhao:
    '<path d="M2.5 5.5h10.5v10.5H2.5zM13 9h4.2l3.3 3.5V16H13"/><circle cx="6.5" cy="18" r="2"/><circle cx="16.5" cy="18" r="2"/>',
};

/** One icon by name ("info" for an unknown name), with an optional extra class. */
export function ic(n: string, cls?: string): Html {
  // An own-property test, because plain indexing with a name such as "constructor" would find what
  // the object inherits and write a function's text into the drawing.
  const desenho = Object.hasOwn(ICONES, n) ? ICONES[n] : ICONES.info;
  // The class lands in a quoted attribute that nothing escapes, so all but ASCII letters, digits,
  // underscores, spaces and hyphens is dropped: `a"b c` gives `ic ab c`. An empty `cls` gives
  // plain `ic`.
  const classe = cls ? `ic ${cls.replace(/[^\w -]/g, '')}` : 'ic';
  // Wrapped by `cru` so that `html` inserts it as markup; a bare string would be escaped and show
  // as text. Assistive technology skips the drawing, so a control showing only an icon needs its
  // own accessible name.
  return cru(
    `<svg class="${classe}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${desenho ?? ''}</svg>`,
  );
}
