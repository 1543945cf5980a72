// The end-to-end tests drive the same Chromium, with the same flags, as the benchmark.
export { ARGS, chromiumPath } from '../../scripts/lib/medidas.mjs';
