import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import playwright from 'eslint-plugin-playwright';
import vitest from '@vitest/eslint-plugin';

// The module map of the README, checked: what each folder of src/ may import. Flat config keeps
// one set of options per rule and file, so each folder's list is whole.
const MODULOS = ['regras', 'i18n', 'dados-demo', 'api', 'ui', 'app', 'publicar'];
const de = (nomes) => `^(\\.\\./)+(${nomes.join('|')})(/|$)`;
const COMUM = [
  {
    regex: de(['sw', 'nativo', 'aquecedor']),
    message: 'The workers and the companion share no code with the application.',
  },
  {
    regex: `^(\\.\\./)+(${MODULOS.join('|')})/(?!index$|conceitos$)`,
    message: 'Another module is reached through its index.ts.',
  },
  {
    regex: '^(\\.\\./)+regras/conceitos$',
    message:
      'The vocabulary of services is a file of its own: reach it by import(), so that no first visit fetches it.',
    allowTypeImports: true,
  },
];
const APP = [
  ...COMUM,
  { regex: de(['publicar']), message: 'app reaches publicar only by its dynamic import().', allowTypeImports: true },
];
const MAPA = [
  { files: ['src/tipos.ts'], proibidos: [{ regex: '.', message: 'The shared record types import nothing.' }] },
  {
    files: ['src/regras/**'],
    proibidos: [
      { regex: '^(?!\\./|\\.\\./tipos$)', message: 'Rules import nothing of the page or of other modules.' },
      {
        regex: '^\\./mercadoria-lexico$',
        message: "The goods detector's tables are a file of their own: the detector fetches them (carregarMercadoria).",
        allowTypeImports: true,
      },
    ],
  },
  {
    files: ['src/i18n/**'],
    proibidos: [
      ...COMUM,
      {
        regex: de(['dados-demo', 'api', 'ui', 'app', 'publicar']),
        message: 'The texts import no data and nothing of the page.',
      },
    ],
  },
  {
    files: ['src/api/**', 'src/dados-demo/**'],
    proibidos: [
      ...COMUM,
      {
        regex: de(['i18n', 'ui', 'app', 'publicar']),
        message: 'The data layer imports no screen and no text catalogue.',
      },
    ],
  },
  {
    files: ['src/ui/**'],
    proibidos: [
      ...COMUM,
      { regex: de(['app', 'publicar']), message: 'ui imports neither app nor publicar: both build on it.' },
    ],
  },
  {
    files: ['src/publicar/**'],
    proibidos: [...COMUM, { regex: de(['app']), message: 'publicar never imports app; what both use lives in ui.' }],
  },
  { files: ['src/app/**'], ignores: ['src/app/telas/**'], proibidos: APP },
  {
    files: ['src/app/telas/**'],
    proibidos: [
      ...APP,
      { regex: '^\\.\\./(rotas|tabela-rotas)$', message: 'Screens never import the router: they get `nav`.' },
    ],
  },
  {
    files: ['src/sw/**', 'src/nativo/**', 'src/aquecedor/**'],
    proibidos: [
      { regex: '^\\.\\./', message: 'The workers and the companion share no code with each other or the application.' },
    ],
  },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'build/', 'test-results/', 'playwright-report/', '.tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  // Each kind of code sees the globals of where it runs: the application the page's, the workers
  // their own, the server, scripts and tests Node's; tests and benchmarks that reach into a page
  // (happy-dom, Playwright's evaluate, WebDriver's scripts) also the page's.
  {
    files: ['src/**', 'docs/**'],
    ignores: ['src/sw/**', 'src/aquecedor/**'],
    languageOptions: { globals: globals.browser },
  },
  { files: ['src/sw/**'], languageOptions: { globals: globals.serviceworker } },
  { files: ['src/aquecedor/**'], languageOptions: { globals: globals.worker } },
  { files: ['server/**', 'scripts/**', 'tests/**', '*.js', '*.ts'], languageOptions: { globals: globals.node } },
  {
    files: ['tests/dom/**', 'tests/e2e/**', 'tests/motores/**', 'scripts/bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The product is plain functions and data tables.
    files: ['src/**/*.ts', 'server/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ClassDeclaration, ClassExpression', message: 'Use plain functions and records.' },
      ],
    },
  },
  ...MAPA.map(({ proibidos, ...onde }) => ({
    ...onde,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: proibidos }] },
  })),
  {
    files: ['scripts/**', 'server/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The test runners' own matchers (expect.any, expect.stringMatching), JSON.parse and mocks are
    // typed `any` and unbound on purpose: the product's code gets these rules in full.
    files: ['tests/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // A test waits on what the page shows, never on the clock or on the network going quiet.
    files: ['tests/e2e/**'],
    plugins: { playwright },
    rules: {
      'playwright/no-wait-for-timeout': 'error',
      'playwright/no-networkidle': 'error',
      'playwright/prefer-web-first-assertions': 'error',
    },
  },
  {
    files: ['tests/unit/**', 'tests/integration/**', 'tests/dom/**', 'tests/motores/**'],
    plugins: { vitest },
    rules: { 'vitest/expect-expect': 'error' },
  },
  {
    // The cross-engine walks assert by waiting on the page (`ate` fails when its condition never
    // holds) and by `semFalhas`.
    files: ['tests/motores/**'],
    rules: { 'vitest/expect-expect': ['error', { assertFunctionNames: ['expect', 'ate', 'semFalhas'] }] },
  },
  // Plain JavaScript (build, bench, config) has no types for these rules to read.
  { files: ['**/*.js', '**/*.mjs', '**/*.mts'], ...tseslint.configs.disableTypeChecked },
);
