// Inline in the entry page, run before its first frame: marks the page with the language the
// application will settle on, so the frame shows its texts only where they are the right ones,
// and starts fetching that language's texts beside the modules, instead of after them.
import { assentar, etiqueta } from './assentar';

const l = assentar();
document.documentElement.lang = etiqueta(l);
document.documentElement.dataset.idioma = l;
const textos = document.createElement('link');
textos.rel = 'modulepreload';
// Beside the application's own module, which the page preloads first: the same on the entry page
// and on the site's page, whichever folder the release is served from.
const app = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
textos.href = new URL(`i18n-${l}.js`, app?.href ?? new URL('modules/', location.href)).href;
document.head.append(textos);
