// Deployment settings for runs in which the test runner does not substitute them; imported first.
const g = globalThis as Record<string, unknown>;
g.__TUVALI_SITE__ ??= 'https://orventa.com.br';
g.__TUVALI_DOMINIO__ ??= 'orventa.com.br';
g.__TUVALI_EMAIL__ ??= 'denuncias@orventa.com.br';
// The interface language is settled when its module loads; tests read the Portuguese texts.
localStorage.setItem('tuvali_lang', 'pt');
