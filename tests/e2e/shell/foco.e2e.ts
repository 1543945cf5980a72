// Keyboard focus must be seen: every kind of control, reached with Tab, changes a ring of pixels at
// least 2 px thick around it, and those pixels differ 3:1 from what was there before.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { comIdioma, expect, test } from '../ajuda';

interface Controle {
  tipo: string;
  /** The control that takes focus. */
  alvo: string;
  /** What the user sees as the control, when the focused element is hidden or inside it. */
  visivel?: string;
}

const TELAS: readonly { url: string; pronto: string; controles: readonly Controle[] }[] = [
  {
    url: '/#/',
    pronto: '#i-pro .card',
    controles: [
      { tipo: 'search field', alvo: '#i-q', visivel: '#i-busca' },
      { tipo: 'button', alvo: '#i-busca button' },
      { tipo: 'select in a chip', alvo: '#i-pais', visivel: '.chip-ctl:has(#i-pais)' },
      { tipo: 'link', alvo: '.secao-topo a[href="#/profissionais"]' },
      // A card's link is stretched over the card, and its ring drawn around the whole card.
      { tipo: 'card link', alvo: '#i-pro .card .btn-info', visivel: '#i-pro .card:has(.btn-info:focus)' },
    ],
  },
  {
    url: '/#/buscar',
    pronto: '#res .card',
    controles: [
      { tipo: 'tab', alvo: '.aba[aria-current="page"]' },
      { tipo: 'icon button', alvo: '#b-filtros' },
    ],
  },
  {
    url: '/#/publicar/missao',
    pronto: '#fm',
    controles: [
      { tipo: 'text field', alvo: '#c-contratante' },
      { tipo: 'select', alvo: '#c-categoria' },
      { tipo: 'textarea', alvo: '#c-descricao' },
      { tipo: 'switch', alvo: '#c-data-neg' },
      { tipo: 'checkbox', alvo: '#c-aceite' },
    ],
  },
  {
    url: '/#/agenda',
    pronto: '#fa',
    controles: [
      {
        tipo: 'chip',
        alvo: 'input[name="dias"][value="5"]',
        visivel: 'label:has(> input[name="dias"][value="5"]) > span',
      },
    ],
  },
];

/** Relative luminance of an sRGB pixel. */
function luminancia(r: number, g: number, b: number): number {
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
}

function contraste(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

async function pixels(png: Buffer): Promise<Buffer> {
  return sharp(png).removeAlpha().raw().toBuffer();
}

/** Presses Tab until the element matching `alvo` has focus. */
async function tabularAte(page: Page, alvo: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, alvo)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${alvo}`);
}

for (const l of ['pt', 'en', 'es'] as const) {
  for (const tela of TELAS) {
    test(`[${l}] ${tela.url}: a keyboard focus ring of every control is 2 px thick and 3:1 against what it covers`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      await comIdioma(page, l);
      await page.goto(tela.url);
      await expect(page.locator(tela.pronto).first()).toBeVisible();
      await page.mouse.move(0, 0);
      const faltas: string[] = [];
      for (const c of tela.controles) {
        await tabularAte(page, c.alvo);
        const visivel = page.locator(c.visivel ?? c.alvo).first();
        // Focus is never hidden under the sticky header or the bottom bar, not even in part.
        const encoberto = await visivel.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const topo = document.querySelector('.topo')?.getBoundingClientRect().bottom ?? 0;
          const barra = document.querySelector('.barra')?.getBoundingClientRect().top ?? innerHeight;
          return Math.max(0, topo - r.top) + Math.max(0, r.bottom - barra);
        });
        if (encoberto > 0) faltas.push(`${c.tipo}: ${Math.round(encoberto)} px under the header or the bottom bar`);
        // The ring is measured whole: bring the control clear of the bars without moving focus.
        await visivel.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        const caixa = await visivel.boundingBox();
        if (!caixa) throw new Error(`${c.tipo} has no box`);
        const folga = 8;
        const clip = {
          x: Math.max(0, caixa.x - folga),
          y: Math.max(0, caixa.y - folga),
          width: caixa.width + 2 * folga,
          height: caixa.height + 2 * folga,
        };
        const focado = await pixels(await page.screenshot({ clip, animations: 'disabled' }));
        // Taking focus away without moving or scrolling anything shows the same spot unfocused.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        const livre = await pixels(await page.screenshot({ clip, animations: 'disabled' }));
        let nitidos = 0;
        for (let i = 0; i < focado.length; i += 3) {
          const a = luminancia(focado[i]!, focado[i + 1]!, focado[i + 2]!);
          const b = luminancia(livre[i]!, livre[i + 1]!, livre[i + 2]!);
          if (contraste(a, b) >= 3) nitidos++;
        }
        // The area of a 2 px band along the whole outline of the control.
        const minimo = 2 * 2 * (caixa.width + caixa.height);
        if (nitidos < minimo) faltas.push(`${c.tipo}: ${nitidos} px at 3:1, needs ${Math.round(minimo)}`);
      }
      expect(faltas).toEqual([]);
    });
  }
}

// Tab alone, from the top of each form to its end, every control in place shows whole between the bars.
for (const l of ['pt', 'en', 'es'] as const) {
  for (const [url, pronto] of [
    ['/#/publicar/missao', '#fm'],
    ['/#/publicar/servicos', '#fs'],
    ['/#/agenda', '#fa'],
  ] as const) {
    test(`[${l}] ${url}: each control Tab reaches is clear of the header and the bottom bar`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      await comIdioma(page, l);
      await page.goto(url);
      await expect(page.locator(pronto)).toBeVisible();
      await page.mouse.move(0, 0);
      const faltas: string[] = [];
      for (let i = 0; i < 120; i++) {
        await page.keyboard.press('Tab');
        const foco = await page.evaluate(() => {
          const el = document.activeElement;
          if (!el || !document.getElementById('tela')?.contains(el)) return undefined;
          const r = el.getBoundingClientRect();
          const topo = document.querySelector('.topo')?.getBoundingClientRect().bottom ?? 0;
          const barra = document.querySelector('.barra')?.getBoundingClientRect().top ?? innerHeight;
          return {
            nome: el.id || el.tagName,
            encoberto: Math.max(0, topo - r.top) + Math.max(0, r.bottom - barra),
            fim: el.matches('[type="submit"]'),
          };
        });
        if (!foco) continue;
        if (foco.encoberto > 0) faltas.push(`${foco.nome}: ${Math.round(foco.encoberto)} px covered`);
        if (foco.fim) break;
      }
      expect(faltas).toEqual([]);
    });
  }
}
