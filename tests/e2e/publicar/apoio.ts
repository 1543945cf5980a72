// Small helpers of the publishing tests: stored values, the remembered place, reading error slots.
import type { Locator, Page } from '@playwright/test';

/** Stores JSON values before the application loads, as earlier visits would have left them. */
export async function guardar(page: Page, valores: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    // Only once per test: a reload must keep what the application itself stored since.
    if (sessionStorage.getItem('semeado')) return;
    sessionStorage.setItem('semeado', '1');
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(x));
  }, valores);
}

export async function lido<T = unknown>(page: Page, chave: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, chave) as Promise<T>;
}

/** The error slot of the field block that holds a control: the message shown beside it. */
export function slotAoLado(controle: Locator): Locator {
  return controle.locator(
    'xpath=ancestor::div[contains(concat(" ", @class, " "), " campo ")][1]/p[contains(@class, "erro")]',
  );
}

/** The texts that a control's `aria-describedby` points at, joined by spaces. */
export async function descricao(controle: Locator): Promise<string> {
  return controle.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );
}

/** Ids of every marked control, in screen order. */
export async function marcados(page: Page): Promise<string[]> {
  return page.locator('form [aria-invalid="true"]').evaluateAll((els) => els.map((e) => e.id));
}

/** Texts of every error slot that shows a message, by id. */
export async function errosVisiveis(page: Page): Promise<Record<string, string>> {
  return page
    .locator('form .erro')
    .evaluateAll((els) =>
      Object.fromEntries(els.filter((e) => (e.textContent ?? '') !== '').map((e) => [e.id, e.textContent ?? ''])),
    );
}

/** From the next load on, device storage refuses every write of `chave`, as a full one does. */
export async function recusarEscrita(page: Page, chave: string): Promise<void> {
  await page.addInitScript((k) => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, nome: string, v: string) {
      if (nome === k) throw new DOMException('cheio', 'QuotaExceededError');
      original.call(this, nome, v);
    };
  }, chave);
}
