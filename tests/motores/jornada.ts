// A user's walk through the application in one engine, with real clicks and keys; every step
// leaves a 390 px screenshot under .tmp/motores/<engine>/ and fails on any script error or
// failed request the engine reports.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirMotor, type Motor, type NomeMotor } from './motor';

const BASE = Number(process.env.MOTORES_PORT || 4327);
const PORTAS: Record<NomeMotor, { servidor: number; driver: number }> = {
  webkit: { servidor: BASE, driver: BASE + 2 },
  firefox: { servidor: BASE + 1, driver: BASE + 3 },
};

function iniciarServidor(porta: number): ChildProcess {
  return spawn(process.execPath, [`${process.env.TUVALI_BUILD || 'build'}/server.mjs`], {
    env: { ...process.env, PORT: String(porta), HOST: '127.0.0.1' },
    stdio: 'ignore',
  });
}

/** Polls a condition in the page until it holds. */
async function ate(m: Motor, condicao: string, ms = 15_000): Promise<void> {
  const fim = Date.now() + ms;
  for (;;) {
    const ok = await m.avaliar<boolean>(`() => Boolean(${condicao})`).catch(() => false);
    if (ok) return;
    if (Date.now() > fim) throw new Error(`${m.nome}: never true: ${condicao}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

// Cards drawn and their images loaded: leaving a page sooner cancels loads, which some engines report.
const CARTOES_INICIO =
  "document.querySelectorAll('#i-pro .card-tit').length > 0 && [...document.images].every((i) => i.complete || i.loading === 'lazy')";

export function jornada(nome: NomeMotor): void {
  describe(`in ${nome}`, () => {
    let m: Motor;
    let servidor: ChildProcess;
    const origem = `http://127.0.0.1:${PORTAS[nome].servidor}`;
    let passo = 0;

    const foto = async (rotulo: string) => {
      passo += 1;
      await writeFile(`.tmp/motores/${nome}/${String(passo).padStart(2, '0')}-${rotulo}.png`, await m.foto());
    };
    const semFalhas = () => expect(m.falhas(), `${nome}: script errors or failed requests`).toEqual([]);

    beforeAll(async () => {
      servidor = iniciarServidor(PORTAS[nome].servidor);
      m = await abrirMotor(nome, PORTAS[nome].driver);
    });
    afterAll(async () => {
      await m?.fechar();
      servidor?.kill();
    });

    it.each([
      ['demo', '/'],
      ['development source', '/?fonte=orv'],
      ['production stand-in', '/site/tuvali/'],
    ])('shows the home in %s mode', async (modo, caminho) => {
      await m.abrir(`${origem}${caminho}`);
      await ate(m, CARTOES_INICIO);
      await foto(`inicio-${modo.replace(/\W+/g, '-')}`);
      semFalhas();
    });

    it('opens a card with a tap on its text, and back and forward keep the list', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      const titulo = await m.avaliar<string>("() => document.querySelector('#i-pro .card-tit').textContent");
      await m.clicar('#i-pro .card-tit');
      await ate(m, "location.hash.length > 2 && document.querySelector('.avatar-g')");
      const perfil = await m.avaliar<string>('() => location.hash');
      await foto('cartao-aberto');
      await m.voltar();
      await ate(m, CARTOES_INICIO);
      expect(await m.avaliar<string>("() => document.querySelector('#i-pro .card-tit').textContent")).toBe(titulo);
      await foto('voltar');
      await m.avancar();
      await ate(m, `location.hash === ${JSON.stringify(perfil)} && document.querySelector('.avatar-g')`);
      await foto('avancar');
      semFalhas();
    });

    it('installs the worker and reloads the home without network', async () => {
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      await ate(m, 'navigator.serviceWorker.controller', 20_000).catch(async () => {
        // The first visit installs it; the page is controlled from the next one.
        await m.abrir(`${origem}/`);
        await ate(m, 'navigator.serviceWorker.controller', 20_000);
      });
      await foto('trabalhador');
      semFalhas();
      // Firefox's BiDi takes the network away; WebKit's driver cannot, so its server is stopped.
      if (!(await m.semRede())) {
        const fim = new Promise((ok) => servidor.once('exit', ok));
        servidor.kill();
        await fim;
      }
      await m.abrir(`${origem}/`);
      await ate(m, CARTOES_INICIO);
      await foto('sem-rede');
    });
  });
}
