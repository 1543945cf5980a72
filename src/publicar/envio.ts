// Sending a form: the rules judge what was typed, and an accepted ad is kept as a draft on the
// device, once, with a confirmation in the form's place.
import type { Rascunho } from '../tipos';
import { campoDaMercadoria, carregarMercadoria, mercadoriaPronta, passosDaMercadoria } from '../regras/index';
import { t } from './textos/index';
import {
  aposPintura,
  ceder,
  eRascunho,
  lerGuardado,
  novoId,
  indiceDe,
  refNa,
  substituirRascunho,
  rascunhoQueSai,
  MAX_RASCUNHOS,
  confirmar,
  type RefRascunho,
  html,
  type Html,
  ic,
  frase,
} from '../ui/index';
import { porId, marcado } from './leitores';
import { mostrarErros } from './erros';
import { tituloDoRascunho } from './rascunhos';
import type { EmCursoLigado } from './em-curso';

/** Where the stored list already holds a draft of this kind with these very values, leaving out `fora`. */
function indiceIgual(
  lista: readonly unknown[],
  tipo: Rascunho['tipo'],
  dados: Record<string, unknown>,
  fora: number,
): number {
  const alvo = JSON.stringify(dados);
  return lista.findIndex((r, i) => i !== fora && eRascunho(r) && r.tipo === tipo && JSON.stringify(r.dados) === alvo);
}

/**
 * What a sending came to: kept (`ref` the draft now stored), already there, waiting for the
 * person to let `sai` go to make room (nothing stored yet), or refused by the device.
 */
type Resultado = { ref: RefRascunho; repetido: boolean } | { sai: Rascunho } | undefined;

const mesmoRascunho = (a: Rascunho, b: Rascunho): boolean =>
  typeof a.id === 'string' && a.id !== '' ? a.id === b.id : JSON.stringify(a) === JSON.stringify(b);

/**
 * Stores the accepted ad as the newest draft, in place of the draft `ref` names when editing one;
 * an ad identical to another stored draft is not stored again. A draft that would have to go to
 * make room goes only when it is `podeSair`, the one the person agreed to let go; any other is
 * handed back to ask about. Gives the draft that holds the ad, or nothing when the device kept nothing.
 */
function guardarEnvio(
  tipo: Rascunho['tipo'],
  dados: Record<string, unknown>,
  ref?: RefRascunho,
  podeSair?: Rascunho,
): Resultado {
  const lista = lerGuardado('rascunhos');
  const igual = indiceIgual(lista, tipo, dados, ref ? indiceDe(lista, ref) : -1);
  const ja = igual >= 0 ? refNa(lista, igual) : undefined;
  if (ja) return { ref: ja, repetido: true };
  // An edited draft keeps its id, so a second sending still replaces it.
  const novo: Rascunho = { id: ref && 'id' in ref ? ref.id : novoId(), tipo, dados, em: new Date().toISOString() };
  const sai = rascunhoQueSai(ref, novo);
  if (sai && !(podeSair && mesmoRascunho(sai, podeSair))) return { sai };
  return substituirRascunho(ref, novo) && novo.id ? { ref: { id: novo.id }, repetido: false } : undefined;
}

/** The box that takes the form's place once its ad is kept: what happened, which draft, and the way on. */
function confirmacao(tipo: Rascunho['tipo'], dados: Record<string, unknown>, repetido: boolean): Html {
  // The dashboard opens on missions; a service card is listed under its own tab.
  const painel = tipo === 'servicos' ? '#/painel?aba=cartoes' : '#/painel';
  return html`<div class="sucesso confirmacao" id="conf-f">${ic('ok')}<div>
<h2 id="conf-tit" tabindex="-1">${t('regras_ok')}</h2>
<p class="conf-rascunho"><strong>${tituloDoRascunho(tipo, dados)}</strong></p>
<p>${repetido ? t('ja_guardado') : frase('guardado_aparelho', { forte: html`<strong>${t('so_neste_aparelho')}</strong>` })}</p>
<p><a class="link-alvo" href="${painel}">${t('ver_no_painel')}</a></p>
<button type="button" class="btn btn-sec" id="conf-outro">${t('publicar_outro')}</button>
</div></div>`;
}

/**
 * Stores the accepted ad (see `guardarEnvio`) and shows what came of it. Kept: the form, its notes
 * and its result give way to the confirmation, which takes the focus; "Publicar outro" runs
 * `outro`. Refused by the device: the form stays filled in, with the warning in its result area.
 */
export function concluir(
  form: HTMLElement,
  tipo: Rascunho['tipo'],
  dados: Record<string, unknown>,
  { ref, outro, podeSair }: { ref?: RefRascunho | undefined; outro?: () => void; podeSair?: Rascunho } = {},
): Resultado {
  const resultado = guardarEnvio(tipo, dados, ref, podeSair);
  if (resultado && 'sai' in resultado) return resultado;
  if (!resultado) {
    const res = porId(form, 'res-f');
    if (!res) return resultado;
    res.innerHTML = String(html`<div class="sucesso nao-guardou">${ic('info')}<div>
<p><strong>${t('regras_ok')}</strong></p>
<p>${t('nao_guardou')}</p>
</div></div>`);
    res.scrollIntoView({ block: 'center', behavior: 'instant' });
    return resultado;
  }
  const res = porId(form, 'res-f');
  if (res) res.textContent = '';
  for (const nota of Array.from(
    form.parentElement?.querySelectorAll<HTMLElement>('.aviso-edicao, .aviso-em-curso') ?? [],
  )) {
    nota.hidden = true;
  }
  form.hidden = true;
  form.insertAdjacentHTML('afterend', String(confirmacao(tipo, dados, resultado.repetido)));
  const caixa = form.nextElementSibling;
  if (outro) caixa?.querySelector('#conf-outro')?.addEventListener('click', outro);
  const titulo = caixa?.querySelector<HTMLElement>('#conf-tit');
  titulo?.scrollIntoView({ block: 'center', behavior: 'instant' });
  titulo?.focus({ preventScroll: true });
  return resultado;
}

interface Envio {
  tipo: Rascunho['tipo'];
  /** The record the rules judge, read from the form. */
  registro: (form: HTMLElement) => Record<string, unknown>;
  julgar: (dados: Record<string, unknown>) => Record<string, string>;
  /** The message when the rules were not accepted. */
  semAceite: string;
  /** The stored draft being edited: an accepted sending replaces it. */
  rascunho?: RefRascunho | undefined;
  /** The form kept while not sent; sending clears it. */
  emCurso?: EmCursoLigado;
  /** "Publicar outro": an empty form of the same kind. */
  outro: () => void;
}

/** The goods check's tables fetched and its expressions built once the form is drawn, one step per task. */
async function prepararAosPoucos(): Promise<void> {
  await aposPintura();
  await carregarMercadoria();
  for (const passo of passosDaMercadoria()) {
    await ceder();
    passo();
  }
}

/**
 * On submit: the rules' errors on screen, or the accepted ad kept as a draft and the form given
 * way to its confirmation. Once one sending is accepted, further ones (a double tap) do nothing.
 */
export function ligarEnvio(form: HTMLFormElement, envio: Envio): void {
  let feito = false;
  let julgando = false;
  // The goods check's tables come and its expressions are compiled while the user fills the form in.
  void prepararAosPoucos();
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    if (feito || julgando) return;
    const aceito = (): void => void (feito = true);
    // The goods check's tables are here by the time a form is filled in; a sending made sooner waits for them.
    if (mercadoriaPronta()) return julgarEnvio(form, envio, aceito);
    julgando = true;
    void carregarMercadoria().then(() => {
      julgando = false;
      julgarEnvio(form, envio, aceito);
    });
  });
}

/** The rules' errors shown, or the ad kept and the form given way to its confirmation (`aceito`). */
function julgarEnvio(form: HTMLFormElement, envio: Envio, aceito: () => void): void {
  const dados = envio.registro(form);
  const erros = { ...envio.julgar(dados) };
  if (!marcado(form, 'aceite')) erros.aceite = envio.semAceite;
  if (Object.keys(erros).length > 0) {
    void mostrarErros(form, erros, erros.mercadoria === undefined ? undefined : campoDaMercadoria(envio.tipo, dados));
    return;
  }
  void mostrarErros(form, {});
  const guardarJa = (podeSair?: Rascunho): void => {
    const r = concluir(form, envio.tipo, dados, {
      ref: envio.rascunho,
      outro: envio.outro,
      ...(podeSair && { podeSair }),
    });
    if (r && 'sai' in r) {
      perguntarSaida(form, r.sai, guardarJa);
      return;
    }
    // After a refused write the form stays as it is, and so does what was typed.
    if (r) {
      aceito();
      envio.emCurso?.limpar();
    }
  };
  guardarJa();
}

/**
 * At the limit of drafts: names the draft that would make room, as the dashboard names it, and
 * stores only when the person agrees. A refusal keeps everything as it was and says so.
 */
function perguntarSaida(form: HTMLFormElement, sai: Rascunho, guardarJa: (podeSair: Rascunho) => void): void {
  const botao = form.querySelector<HTMLElement>('button[type="submit"]');
  confirmar(
    {
      pergunta: t('limite_rascunhos', { n: MAX_RASCUNHOS }),
      sim: t('guardar_e_excluir'),
      sobre: tituloDoRascunho(sai.tipo, sai.dados) || t('rascunho_sem_titulo'),
    },
    (sim) => {
      if (sim) {
        guardarJa(sai);
        return document.getElementById('conf-tit') ?? botao;
      }
      const res = porId(form, 'res-f');
      if (res) res.innerHTML = String(html`<p class="nota-peq">${t('nada_guardado')}</p>`);
      return botao;
    },
  );
}
