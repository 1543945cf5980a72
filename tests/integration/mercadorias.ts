// What the goods detector must find in the bridge's data set (server/acervo/*.json): the keys of
// its goods ads, a central record's `k` or `uid`, a NAVIRA ad's "navira:" id. The tests' own
// answer, written apart from the detector and from the data it is checked on.
export const MERCADORIAS: ReadonlySet<string> = new Set([
  'c1090',
  'c1091',
  'v2090',
  'm9090909090909090',
  'm9191919191919191',
  'navira:590',
  'navira:591',
  'navira:592',
]);
