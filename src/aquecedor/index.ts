// A dedicated worker that builds the platform's locale services once, off the main thread. Their
// data (the locale tables and the list of available locales) is kept for the whole page process,
// so the page's own first number, date or plural format then costs next to nothing; built on the
// main thread, the first one alone blocks a slow phone for near 100 ms.

/** What each of the page's languages is formatted with on its first screens. */
function aquecer(locale: string): void {
  new Intl.NumberFormat(locale, { style: 'currency', currency: 'BRL' }).format(0);
  new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', timeZone: 'UTC' }).format(0);
  new Intl.PluralRules(locale).select(1);
  new Intl.ListFormat(locale, { type: 'conjunction' }).format(['a', 'b']);
  new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' }).of('BR');
}

/** The locales asked for, as the page sent them: a list of language tags, the interface's first. */
function locales(dados: unknown): string[] {
  return Array.isArray(dados) ? dados.filter((l): l is string => typeof l === 'string' && l.length <= 35) : [];
}

self.addEventListener('message', (e: MessageEvent<unknown>) => {
  for (const l of locales(e.data)) {
    try {
      aquecer(l);
    } catch {
      // A tag the platform refuses warms nothing; the page formats it as it would anyway.
    }
  }
  self.postMessage('pronto');
  self.close();
});
