// The entry page as a browser first meets it: the fields an installed app and a page without
// scripting depend on, next to the head fields checked with the shell.
import { test, expect } from '../ajuda';

test('the entry page declares its encoding, icon size, installed-use flags and its one module', async ({ page }) => {
  await page.goto('/');
  const pagina = await page.evaluate(() => ({
    codificacao: document.characterSet,
    tamanhoIcone: document.querySelector('link[rel="icon"]')?.getAttribute('sizes'),
    capaz: document.querySelector('meta[name="apple-mobile-web-app-capable"]')?.getAttribute('content'),
    modulos: [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => [
      s.type,
      s.getAttribute('src'),
    ]),
    corpo: [...document.body.children].map((e) => e.id || e.outerHTML),
  }));
  expect(pagina).toEqual({
    codificacao: 'UTF-8',
    tamanhoIcone: '48x48',
    capaz: 'yes',
    modulos: [['module', 'modules/app.js']],
    // The style sheet after the first frame, so that frame is drawn before it arrives.
    corpo: ['app', '<link rel="stylesheet" href="css/app.css">'],
  });
});

test.describe('with scripting off', () => {
  test.use({ javaScriptEnabled: false });

  test('the container asks for scripting to be switched on', async ({ page }) => {
    await page.goto('/');
    // What is rendered, not the markup's text: the message only shows where no script runs.
    await expect(page.locator('#app')).toHaveText('Ative o JavaScript do navegador para usar o Tuvali.', {
      useInnerText: true,
    });
  });
});
