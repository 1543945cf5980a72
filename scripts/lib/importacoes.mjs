// What the deployed modules import of each other, checked against what each exports.

/**
 * Every name a module imports from another deployed module that the other does not export: the
 * page would fail to link. `codigos` maps a module's name to its built code, `exportados` a
 * module's name to the names it exports; imports of files not in `exportados` are not judged.
 */
export function importacoesSemExportacao(codigos, exportados) {
  const faltas = new Set();
  for (const [m, codigo] of codigos) {
    for (const [, nomes, de] of codigo.matchAll(/\bimport\s*\{([^}]*)\}\s*from\s*["']\.\/([\w-]+)\.js["']/g)) {
      const deles = exportados.get(de);
      if (!deles) continue;
      for (const nome of nomes.split(',').map((n) => n.trim().split(/\s+as\s+/)[0])) {
        if (nome && !deles.has(nome)) faltas.add(`${m}.js imports ${nome} from ${de}.js, which does not export it`);
      }
    }
  }
  return [...faltas];
}
