// A form kept while not sent, so that a reload, a closed tab or a dropped page gives back what was
// typed. Each control is named by its id, a chip by its name and value; the terms box is left out
// of storage: it stays as it was left only for this visit.
import { t } from './textos/index';
import { guardar, type EmCurso, type Nav, lerGuardado, type RefRascunho, html, type Html, ic } from '../ui/index';
import { porId } from './leitores';

const ACEITES = new Map<string, boolean>();

type Foto = Record<string, string | boolean>;

function controles(form: HTMLFormElement): (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[] {
  return Array.from(form.elements).filter(
    (el): el is HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement =>
      (el instanceof HTMLInputElement && el.type !== 'submit' && el.type !== 'button') ||
      el instanceof HTMLSelectElement ||
      el instanceof HTMLTextAreaElement,
  );
}

const nomeNaFoto = (el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): string =>
  el.id || `${el.name}=${el.value}`;

function foto(form: HTMLFormElement): Foto {
  const f: Foto = {};
  for (const el of controles(form)) {
    if (el.id === 'c-aceite') continue;
    f[nomeNaFoto(el)] = el instanceof HTMLInputElement && el.type === 'checkbox' ? el.checked : el.value;
  }
  return f;
}

/** Puts a kept form back; values a control cannot take (an option gone since) are left as they are. */
function porFoto(form: HTMLFormElement, f: Foto): void {
  for (const el of controles(form)) {
    const v = f[nomeNaFoto(el)];
    if (el instanceof HTMLInputElement && el.type === 'checkbox') {
      if (typeof v === 'boolean') el.checked = v;
    } else if (typeof v === 'string') {
      if (el instanceof HTMLSelectElement && !Array.from(el.options).some((o) => o.value === v)) continue;
      el.value = v;
    }
  }
}

const mesma = (a: Foto, b: Foto): boolean =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v);

/** Kept forms at most; the one left longest ago goes first. */
const MAX_EM_CURSO = 10;

function gravarEmCurso(chave: string, valor: EmCurso | undefined): void {
  const todos = { ...lerGuardado('emCurso') };
  if (valor) todos[chave] = valor;
  else if (chave in todos) delete todos[chave];
  else return;
  const recentes = Object.entries(todos)
    .sort(([, a], [, b]) => (a.em < b.em ? 1 : a.em > b.em ? -1 : 0))
    .slice(0, MAX_EM_CURSO);
  // Storage that refuses the write leaves the form working as before: it only forgets on leaving.
  guardar('emCurso', Object.fromEntries(recentes));
}

export interface EmCursoLigado {
  /** Whether the form opened on what was typed before. */
  restaurado: boolean;
  /** Forgets what was kept: the form was sent or saved. */
  limpar: () => void;
}

/** The key a form is kept under: its kind, and the draft it edits. */
export function chaveEmCurso(tipo: string, ref?: RefRascunho): string {
  if (!ref) return tipo;
  return 'id' in ref ? `${tipo}:${ref.id}` : `${tipo}@${ref.indice}:${ref.em}`;
}

/** The line above a form brought back, with its way to throw it away. */
function avisoEmCurso(texto: string): Html {
  return html`<div class="aviso-em-curso" role="status">${ic('info')}<p id="em-curso-txt">${texto}</p><button type="button" class="btn btn-peq btn-sec" id="em-curso-descartar" aria-describedby="em-curso-txt">${t('descartar')}</button></div>`;
}

/**
 * Keeps `form` on the device while it differs from how it opened, and brings it back when it
 * opens again under the same key, saying so with a "Descartar" action that rebuilds the screen
 * as it would have opened. The terms box is remembered for this visit only. Call it once the
 * form holds its opening values (the draft's, when editing one), before the form's own bindings
 * read them.
 */
export function ligarEmCurso(form: HTMLFormElement, chave: string, nav: Nav | undefined, texto: string): EmCursoLigado {
  const inicial = foto(form);
  const salvo = lerGuardado('emCurso')[chave];
  const restaurado = salvo !== undefined && !mesma(salvo.campos, inicial);
  if (salvo && !restaurado) gravarEmCurso(chave, undefined);
  if (salvo && restaurado) {
    porFoto(form, salvo.campos);
    form.insertAdjacentHTML('beforebegin', String(avisoEmCurso(texto)));
    form.previousElementSibling?.querySelector('#em-curso-descartar')?.addEventListener('click', () => {
      gravarEmCurso(chave, undefined);
      ACEITES.delete(chave);
      void nav?.render();
    });
  }
  const aceite = porId(form, 'c-aceite');
  if (aceite instanceof HTMLInputElement) {
    aceite.checked = ACEITES.get(chave) ?? aceite.checked;
    aceite.addEventListener('change', () => ACEITES.set(chave, aceite.checked));
  }
  let ativo = true;
  const seguir = (): void => {
    if (!ativo) return;
    const atual = foto(form);
    gravarEmCurso(chave, mesma(atual, inicial) ? undefined : { em: new Date().toISOString(), campos: atual });
  };
  form.addEventListener('input', seguir);
  form.addEventListener('change', seguir);
  return {
    restaurado,
    limpar: () => {
      ativo = false;
      gravarEmCurso(chave, undefined);
      ACEITES.delete(chave);
    },
  };
}
