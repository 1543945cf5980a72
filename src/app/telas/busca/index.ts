// The search: its screen, the query it reads, and the text search on the device.
export { telaBusca, posBusca } from './tela';
export { contarFiltros, filtrosDe } from './consulta';
