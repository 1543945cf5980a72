// A form kept while not sent, so that a reload, a closed tab or a dropped page gives back what was
// typed. Each control is named by its id, a chip by its name and value; the terms box is left out
// of storage: it stays as it was left only for this visit.
import { t } from './textos/index';
import {
  guardar,
  type EmCurso,
  type Nav,
  lerGuardado,
  LIMPA,
  novoId,
  type RefRascunho,
  html,
  type Html,
  ic,
} from '../ui/index';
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
/** Typing is written at most this often; leaving the page writes what is pending at once. */
const ESPERA_MS = 300;

// This tab's own name: each tab keeps its own entry, so two tabs on one form never overwrite
// each other's text. Session storage keeps it across a reload of the tab.
const CHAVE_ABA = 'tuvali_aba';
let aba: string | undefined;

function minhaAba(): string {
  if (aba) return aba;
  try {
    aba = sessionStorage.getItem(CHAVE_ABA) ?? undefined;
    if (!aba) {
      aba = novoId();
      sessionStorage.setItem(CHAVE_ABA, aba);
    }
  } catch {
    aba ??= novoId();
  }
  return aba;
}

const entradaDaAba = (chave: string): string => `${chave}#${minhaAba()}`;
const doFormulario = (k: string, chave: string): boolean => k === chave || k.startsWith(`${chave}#`);

/**
 * What is kept for form `chave`: this tab's own entry, else the most recent any tab left (a tab
 * closed, or a form opened anew), and the key it is kept under.
 */
function achado(chave: string): { k: string; e: EmCurso } | undefined {
  const todos = lerGuardado('emCurso');
  const proprio = todos[entradaDaAba(chave)];
  if (proprio) return { k: entradaDaAba(chave), e: proprio };
  let melhor: { k: string; e: EmCurso } | undefined;
  for (const [k, e] of Object.entries(todos)) {
    if (doFormulario(k, chave) && (!melhor || e.em > melhor.e.em)) melhor = { k, e };
  }
  return melhor;
}

/**
 * Changes entry `k` alone, on what storage holds now: every other tab's and form's entry stays as
 * it is. Tells whether the device kept the change.
 */
function gravarEmCurso(k: string, valor: EmCurso | undefined): boolean {
  const todos = { ...lerGuardado('emCurso') };
  if (valor) todos[k] = valor;
  else if (k in todos) delete todos[k];
  else return true;
  const recentes = Object.entries(todos)
    .sort(([, a], [, b]) => (a.em < b.em ? 1 : a.em > b.em ? -1 : 0))
    .slice(0, MAX_EM_CURSO);
  return guardar('emCurso', Object.fromEntries(recentes));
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
  const meu = entradaDaAba(chave);
  const salvo = achado(chave);
  const restaurado = salvo !== undefined && !mesma(salvo.e.campos, inicial);
  let ativo = true;
  let pendente = false;
  let espera: ReturnType<typeof setTimeout> | undefined;
  if (salvo && !restaurado) gravarEmCurso(salvo.k, undefined);
  if (salvo && restaurado) {
    porFoto(form, salvo.e.campos);
    form.insertAdjacentHTML('beforebegin', String(avisoEmCurso(texto)));
    form.previousElementSibling?.querySelector('#em-curso-descartar')?.addEventListener('click', () => {
      pendente = false;
      gravarEmCurso(salvo.k, undefined);
      gravarEmCurso(meu, undefined);
      ACEITES.delete(chave);
      void nav?.render();
    });
  }
  const aceite = porId(form, 'c-aceite');
  if (aceite instanceof HTMLInputElement) {
    aceite.checked = ACEITES.get(chave) ?? aceite.checked;
    aceite.addEventListener('change', () => ACEITES.set(chave, aceite.checked));
  }
  const escrever = (): void => {
    if (espera !== undefined) clearTimeout(espera);
    espera = undefined;
    if (!ativo || !pendente) return;
    pendente = false;
    const atual = foto(form);
    const kept = gravarEmCurso(
      meu,
      mesma(atual, inicial) ? undefined : { em: new Date().toISOString(), campos: atual },
    );
    // Typing goes on either way; the form only says, once, that it is not being kept.
    avisoNaoGuardou(form, !kept);
  };
  const seguir = (): void => {
    if (!ativo) return;
    pendente = true;
    espera ??= setTimeout(escrever, ESPERA_MS);
  };
  const aoEsconder = (): void => {
    if (document.visibilityState === 'hidden') escrever();
  };
  form.addEventListener('input', seguir);
  form.addEventListener('change', seguir);
  window.addEventListener('pagehide', escrever);
  document.addEventListener('visibilitychange', aoEsconder);
  // Leaving the screen keeps what is pending, and stops listening.
  LIMPA.push(() => {
    escrever();
    window.removeEventListener('pagehide', escrever);
    document.removeEventListener('visibilitychange', aoEsconder);
  });
  return {
    restaurado,
    limpar: () => {
      ativo = false;
      pendente = false;
      if (espera !== undefined) clearTimeout(espera);
      espera = undefined;
      gravarEmCurso(meu, undefined);
      if (salvo) gravarEmCurso(salvo.k, undefined);
      ACEITES.delete(chave);
    },
  };
}

/** The one quiet line at the form while what is typed cannot be kept; it goes once a write succeeds. */
function avisoNaoGuardou(form: HTMLFormElement, mostrar: boolean): void {
  const linha = form.parentElement?.querySelector('.em-curso-falhou');
  if (!mostrar) {
    linha?.remove();
    return;
  }
  if (linha) return;
  form.insertAdjacentHTML(
    'afterbegin',
    String(html`<p class="nota-peq em-curso-falhou" role="status">${t('em_curso_nao_guardou')}</p>`),
  );
}
