// The goods detector's tables are a file of their own, fetched by whoever judges listings: every
// test finds them here, as the forms and the feeds of the listings service do once they open.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  const { carregarMercadoria } = await import('../src/regras/index');
  await carregarMercadoria();
});
