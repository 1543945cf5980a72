// Deployment settings, replaced at build time (see scripts/build.mjs and vitest.config.ts).
declare const __TUVALI_SITE__: string;
declare const __TUVALI_DOMINIO__: string;
declare const __TUVALI_EMAIL__: string;
// Written by the build into the service worker from what it emitted.
declare const __TUVALI_SHELL__: string[];
declare const __TUVALI_CACHE__: string;
// What every cache name of the worker begins with; it deletes no other.
declare const __TUVALI_PREFIXO__: string;
// Milliseconds the worker waits on the network before a kept copy answers.
declare const __TUVALI_ESPERA_MS__: number;
