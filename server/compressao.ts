// Content codings: which one a request accepts best, and compression of the server's own answers.
import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Codificacao = 'br' | 'gzip';

/** Answers smaller than this go out plain: the coding would cost more than it saves. */
const MINIMO_COMPRESSAO = 1024;

/**
 * The best coding that Accept-Encoding admits, by its q-values (a tie goes to Brotli); undefined
 * when neither is admitted. `*` stands for any coding the header does not name.
 */
export function melhorCodificacao(aceita: string | string[] | undefined): Codificacao | undefined {
  const texto = Array.isArray(aceita) ? aceita.join(',') : (aceita ?? '');
  const pesos = new Map<string, number>();
  for (const parte of texto.split(',')) {
    const [nome = '', ...params] = parte.trim().toLowerCase().split(';');
    if (!nome) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=(.*)$/.exec(p);
      // A weight that is no number from 0 to 1 is no acceptance.
      if (m) q = /^\s*[0-9.]+\s*$/.test(m[1] ?? '') ? Number(m[1]) : Number.NaN;
    }
    pesos.set(nome.trim(), q >= 0 && q <= 1 ? q : 0);
  }
  const peso = (nome: string): number => pesos.get(nome) ?? pesos.get('*') ?? 0;
  const br = peso('br');
  const gz = Math.max(peso('gzip'), pesos.get('x-gzip') ?? 0);
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

/** The body in the best accepted coding, when it is large enough to gain from one. */
export function comprimirResposta(req: IncomingMessage, corpo: Buffer): { corpo: Buffer; codificacao?: Codificacao } {
  if (corpo.length <= MINIMO_COMPRESSAO) return { corpo };
  const cod = melhorCodificacao(req.headers['accept-encoding']);
  if (cod === 'br') {
    // A middle quality: these answers are made per request, not once at build time.
    return {
      corpo: brotliCompressSync(corpo, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: corpo.length },
      }),
      codificacao: cod,
    };
  }
  if (cod === 'gzip') return { corpo: gzipSync(corpo, { level: 6 }), codificacao: cod };
  return { corpo };
}
