// Draws the logo and every icon from the one vector source public/assets/logo.svg.
// The outputs are committed; run `npm run icons` again after changing the logo.
import sharp from 'sharp';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pasta = path.join(raiz, 'public', 'assets');
const FUNDO = '#ffffff';

// The mark inside the logo's square (centre and reach of its visible pixels), so each icon can
// place it by what is drawn rather than by the square's empty corners.
async function alcance(svg) {
  const lado = 1024;
  const { data, info } = await sharp(svg).resize(lado, lado).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let x0 = lado,
    y0 = lado,
    x1 = -1,
    y1 = -1;
  const opaco = (i) => data[i * info.channels + 3] > 8;
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) {
      if (!opaco(y * lado + x)) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  const cx = (x0 + x1 + 1) / 2;
  const cy = (y0 + y1 + 1) / 2;
  let r = 0;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if (opaco(y * lado + x)) r = Math.max(r, Math.hypot(x + 0.5 - cx, y + 0.5 - cy));
    }
  }
  // As fractions of the square, so they hold at any size.
  return { cx: cx / lado, cy: cy / lado, r: r / lado, w: (x1 - x0 + 1) / lado, h: (y1 - y0 + 1) / lado };
}

/**
 * One icon: a square of `lado` pixels, the background (or none), and the mark scaled so that
 * it fits in a box (`caixa`, a fraction of the side) or in a circle (`circulo`, a radius as a
 * fraction of the side), centred on what is drawn.
 * @param {Buffer} svg
 * @param {{ cx: number, cy: number, r: number, w: number, h: number }} marca
 * @param {{ lado: number, fundo?: string, caixa?: number, circulo?: number }} saida
 */
async function icone(svg, marca, { lado, fundo, caixa, circulo }) {
  const escala =
    circulo !== undefined ? (circulo * lado) / marca.r : ((caixa ?? 1) * lado) / Math.max(marca.w, marca.h);
  const tamanho = Math.round(escala);
  const logo = await sharp(svg, { density: Math.max(72, (72 * tamanho) / 256) })
    .resize(tamanho, tamanho)
    .png()
    .toBuffer();
  const esquerda = Math.round(lado / 2 - marca.cx * tamanho);
  const topo = Math.round(lado / 2 - marca.cy * tamanho);
  // The scaled square may reach past the canvas; its overflow is empty, so crop it first.
  const left = Math.max(0, -esquerda);
  const top = Math.max(0, -topo);
  const corte = {
    left,
    top,
    width: Math.min(tamanho - left, lado - Math.max(0, esquerda)),
    height: Math.min(tamanho - top, lado - Math.max(0, topo)),
  };
  const pedaco = await sharp(logo).extract(corte).toBuffer();
  const fundoRgba = fundo ? fundo : { r: 0, g: 0, b: 0, alpha: 0 };
  return sharp({ create: { width: lado, height: lado, channels: 4, background: fundoRgba } }).composite([
    { input: pedaco, left: Math.max(0, esquerda), top: Math.max(0, topo) },
  ]);
}

/** @type {{ nome: string, lado: number, caixa?: number, circulo?: number, fundo?: string, formato?: string, cores?: number }[]} */
const SAIDAS = [
  // The logo at the sizes it is shown: 34 px in the header, 88 px on the home, each at the
  // densities of phones' screens (srcset picks one); 256 stays for pages that name it alone.
  // Near-lossless: the flat colours stay exact to the eye, the files shrink by a fifth.
  ...[64, 96, 160, 256].map((lado) => ({ nome: `logo-${lado}.webp`, lado, caixa: 0.98, formato: 'webp' })),
  { nome: 'icone-192.png', lado: 192, caixa: 0.9 },
  { nome: 'icone-512.png', lado: 512, caixa: 0.9 },
  // Launchers crop maskable icons to any shape inside the central circle of 80% of the side.
  { nome: 'icone-maskable-512.png', lado: 512, circulo: 0.37, fundo: FUNDO },
  // Fetched on every first visit: 16 colours are all a mark this small shows, at a third of the bytes.
  { nome: 'favicon-48.png', lado: 48, caixa: 0.96, cores: 16 },
  // iOS paints transparency black and rounds the corners itself: opaque, with a margin.
  { nome: 'apple-touch-icon.png', lado: 180, caixa: 0.74, fundo: FUNDO },
];

async function principal() {
  const svg = await readFile(path.join(pasta, 'logo.svg'));
  const marca = await alcance(svg);
  for (const s of SAIDAS) {
    const img = await icone(svg, marca, s);
    const destino = path.join(pasta, s.nome);
    if (s.formato === 'webp') await img.webp({ nearLossless: true, quality: 40, effort: 6 }).toFile(destino);
    else
      await img
        .png({ compressionLevel: 9, palette: true, quality: 100, ...(s.cores && { colours: s.cores, effort: 10 }) })
        .toFile(destino);
    console.log(`wrote public/assets/${s.nome} (${s.lado}x${s.lado})`);
  }
}

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
