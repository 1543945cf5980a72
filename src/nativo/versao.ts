// The companion's release, set as a page flag once it has started; tests wait for this value.
export const VERSAO = '1.1-ASCTUVALI1122';
