// Brotli and gzip copies beside every text file of a folder, for the server to send to
// browsers that accept them. Written once at build time, so both use their best level.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const EXTENSOES_TEXTO = ['.html', '.js', '.mjs', '.css', '.svg', '.webmanifest', '.json', '.txt'];

const br = promisify(brotliCompress);
const gz = promisify(gzip);

async function textos(dir) {
  const saida = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) saida.push(...(await textos(p)));
    else if (e.isFile() && EXTENSOES_TEXTO.includes(path.extname(e.name).toLowerCase())) saida.push(p);
  }
  return saida;
}

/** Writes `<file>.br` and `<file>.gz` for each text file under `dir`; returns the files covered. */
export async function comprimirPasta(dir) {
  const arquivos = await textos(dir);
  await Promise.all(
    arquivos.map(async (p) => {
      const dados = await readFile(p);
      const params = {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: dados.length,
      };
      await writeFile(`${p}.br`, await br(dados, { params }));
      await writeFile(`${p}.gz`, await gz(dados, { level: constants.Z_BEST_COMPRESSION }));
    }),
  );
  return arquivos;
}
