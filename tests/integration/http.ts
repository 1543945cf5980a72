// Raw HTTP requests for the server tests: the path goes out exactly as written (no
// normalisation of "..", no re-encoding), and any header can be sent.
import http from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Resposta {
  status: number;
  cabecalhos: IncomingHttpHeaders;
  corpo: string;
  /** The body exactly as it came, for compressed answers. */
  bytes: Buffer;
}

export function porta(s: Server): number {
  return (s.address() as AddressInfo).port;
}

export function pedir(
  p: number,
  caminho: string,
  metodo = 'GET',
  cabecalhos: Record<string, string> = {},
): Promise<Resposta> {
  return new Promise((resolver, rejeitar) => {
    const req = http.request(
      { host: '127.0.0.1', port: p, path: caminho, method: metodo, headers: cabecalhos, agent: false },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (c: Buffer) => partes.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(partes);
          resolver({ status: res.statusCode ?? 0, cabecalhos: res.headers, corpo: bytes.toString('utf8'), bytes });
        });
        res.on('error', rejeitar);
      },
    );
    req.on('error', rejeitar);
    req.end();
  });
}

export async function pedirJson(
  p: number,
  caminho: string,
): Promise<{ status: number; json: Record<string, unknown>; cabecalhos: IncomingHttpHeaders }> {
  const r = await pedir(p, caminho);
  return { status: r.status, json: JSON.parse(r.corpo) as Record<string, unknown>, cabecalhos: r.cabecalhos };
}

export function fechar(s: Server): Promise<void> {
  return new Promise((resolver) => {
    s.close(() => resolver());
    s.closeAllConnections();
  });
}
