// The data layer: modes and destinations, the listings service client, feed batches.
export { PROD, FONTE, BASE, SITE, calcularReal, configSite, modoDe } from './config';
export type { Fonte, Modo, Real } from './config';
export { catalogo, ICONES, item, demo } from './cliente';
export { esperaPedida, foiAbortado, get, statusDe } from './pedido';
export { deOrv, deApp } from './normaliza';
export type { ErroHttp } from './pedido';
export { filtrosDaInicio } from './adiantar';
export { contarDemo, explorar, explorarReal, nomesDoPais, passa, POR_LOTE, prepararBusca } from './lote';
export type { Buscador } from './lote';
