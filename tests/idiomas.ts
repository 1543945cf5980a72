// Tests switch the interface language at will: every language's texts are fetched before they
// run. After the test file's own imports, so a file that settles the language first still does.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  const { carregarIdioma, IDIOMAS_APP } = await import('../src/i18n/index');
  await Promise.all(IDIOMAS_APP.map(([l]) => carregarIdioma(l)));
});
