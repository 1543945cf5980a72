// Product rules: pure, total functions and reference tables. Nothing here touches the page,
// storage or network, and nothing throws.
export { semAcento, textoVisivel, slug, esc } from './texto';
export {
  textoDe,
  textoDeDado,
  textoOuNumero,
  soTexto,
  textoOuNada,
  textosDe,
  numeroDe,
  numeroDeDado,
  listaDe,
  eRegistro,
  campoDe,
  campoProprio,
  dataDe,
} from './leitores';
export { itemDe, cortarTexto, LIMITES } from './item';
export { limitarConsulta, LIMITES_CONSULTA } from './consulta';
export {
  PAISES,
  MOEDAS,
  LINGUAS,
  RAIOS,
  CHAVE_DO_LUGAR,
  lugarDe,
  pais,
  codigoDoPais,
  nomePais,
  moedaDoPais,
  fusoDoPais,
  unidadeDistancia,
  milhasParaKm,
  bandeira,
} from './tabelas';
export type { Pais, Lingua } from './tabelas';
export { bandeiraSvg } from './bandeiras';
export { CIDADES, nomesDaCidade, cidadeCasa, mesmaCidade } from './lugares';
export { valorCents, dinheiro, restante } from './dinheiro';
export {
  MERCADORIA,
  MOTIVOS_MERCADORIA,
  carregarMercadoria,
  mercadoriaPronta,
  detectarMercadoria,
  mercadoriaPorFrases,
  passosDaMercadoria,
} from './mercadoria';
export type { RegraMercadoria, ResultadoMercadoria } from './mercadoria';
export { validarServico, validarMissao, campoDaMercadoria, MINIMO_DESCRICAO } from './validacao';
export type { Veredito } from './validacao';
export { explicarMatch } from './match';
export type { Explicacao } from './match';
export { LIMITE_PADRAO } from './agenda';
export { encerrada, diaLocal, fimDe, itemEncerrado, encerradasPorUltimo } from './prazo';
export type { Fim } from './prazo';
