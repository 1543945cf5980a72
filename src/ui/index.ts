// Module ui: what the application and the publishing module both build with. Markup helpers,
// icons, toast, dialogs, device storage, suggestions, the catalogue and the after-step's view of
// the router. It imports neither of them.
export * from './html';
export * from './icones';
export * from './toast';
export * from './dialogo';
export * from './ceder';
export * from './adiantar';
export * from './armazem';
export * from './sugestoes';
export * from './catalogo';
export * from './estado';
export * from './aparelho';
export * from './visitante';
export type * from './tipos';
export * from './idioma-tela';
