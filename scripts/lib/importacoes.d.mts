/**
 * Types the link check between built modules; an empty array means no missing export was found.
 */
export function importacoesSemExportacao(
  codigos: ReadonlyMap<string, string>,
  exportados: ReadonlyMap<string, ReadonlySet<string>>,
): string[];
