// A freshly loaded page, as far as modules go: the registry starts over, so the modules imported
// next hold new state (the run-time record, the clean-up list, queues and loads), as after a
// reload; the interface language is Portuguese. Stubbed modules stay stubbed.
import { vi } from 'vitest';

export async function paginaNova(): Promise<void> {
  vi.resetModules();
  const i18n = await import('../../src/i18n/index');
  await i18n.carregarIdioma('pt');
  i18n.mudarIdioma('pt');
}
