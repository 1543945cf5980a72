// The site's content-security policy refuses any style sheet the companion could add, so its
// elements are styled through their inline style, one property at a time.

type Estilo = readonly (readonly [string, string])[];

const FONTE = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

export const ESTILOS = {
  mais: [
    ['position', 'absolute'],
    ['top', '10px'],
    ['right', '10px'],
    ['z-index', '3'],
    ['min-width', '44px'],
    ['min-height', '44px'],
    ['padding', '0 10px'],
    ['display', 'inline-flex'],
    ['align-items', 'center'],
    ['justify-content', 'center'],
    ['border', '0'],
    ['border-radius', '999px'],
    ['background', 'rgba(6,26,92,.82)'],
    ['color', '#fff'],
    ['font-family', FONTE],
    ['font-weight', '700'],
    ['font-size', '18px'],
    ['line-height', '1'],
    ['letter-spacing', '2px'],
    ['cursor', 'pointer'],
  ],
  // The top space and line set the bar apart as the last part of the card.
  barra: [
    ['display', 'flex'],
    ['flex-wrap', 'wrap'],
    ['gap', '8px'],
    ['margin-top', '20px'],
    ['padding-top', '16px'],
    ['border-top', '1px solid #e3e7f0'],
    ['font-family', FONTE],
  ],
  botao: [
    ['flex', '1 1 0'],
    ['min-height', '44px'],
    ['padding', '0 16px'],
    ['border', '1px solid #0c3aa8'],
    ['border-radius', '999px'],
    ['background', '#fff'],
    ['color', '#0c3aa8'],
    ['font-family', FONTE],
    ['font-weight', '600'],
    ['font-size', '15px'],
    ['white-space', 'nowrap'],
    ['cursor', 'pointer'],
  ],
  largo: [['flex', '1 1 100%']],
  alerta: [
    ['border-color', '#b3261e'],
    ['color', '#b3261e'],
  ],
  aviso: [
    ['position', 'fixed'],
    ['left', '16px'],
    ['right', '16px'],
    ['bottom', 'calc(16px + env(safe-area-inset-bottom, 0px))'],
    ['z-index', '99999'],
    ['padding', '14px 16px'],
    ['background', '#061a5c'],
    ['color', '#fff'],
    ['font-family', FONTE],
    ['font-weight', '500'],
    ['font-size', '15px'],
    ['line-height', '1.4'],
    ['border-radius', '12px'],
    ['box-shadow', '0 8px 24px rgba(6,26,92,.35)'],
  ],
  bloq: [
    ['margin', '16px 0'],
    ['padding', '16px'],
    ['background', '#fff4f2'],
    ['color', '#5c1a14'],
    ['border', '1px solid #f1c6bf'],
    ['border-radius', '12px'],
    ['font-family', FONTE],
    ['font-size', '15px'],
    ['line-height', '1.5'],
  ],
  bloqBt: [
    ['margin-top', '12px'],
    ['min-height', '44px'],
    ['padding', '0 20px'],
    ['border', '1px solid #5c1a14'],
    ['border-radius', '999px'],
    ['background', '#fff'],
    ['color', '#5c1a14'],
    ['font-family', FONTE],
    ['font-weight', '600'],
    ['font-size', '15px'],
    ['cursor', 'pointer'],
  ],
} satisfies Record<string, Estilo>;

export function estilo(el: ElementCSSInlineStyle, conjunto: Estilo): void {
  for (const [prop, valor] of conjunto) el.style.setProperty(prop, valor);
}

/** Hides an element through its inline style, the only styling the site's policy lets through. */
export function ocultar(el: ElementCSSInlineStyle): void {
  el.style.setProperty('display', 'none');
}
