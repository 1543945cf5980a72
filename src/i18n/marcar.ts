// Inline in the entry page, run before its first frame: marks the page with the language the
// application will settle on, so the frame shows its texts only where they are the right ones,
// and starts fetching that language's texts beside the modules, instead of after them.
import { assentar, etiqueta } from './assentar';

const l = assentar();
document.documentElement.lang = etiqueta(l);
document.documentElement.dataset.idioma = l;
const textos = document.createElement('link');
textos.rel = 'modulepreload';
textos.href = `modules/i18n-${l}.js`;
document.head.append(textos);
