// Rules of the professional's agenda.

/** Alerts a day when the stored agenda names no limit. */
export const LIMITE_PADRAO = 5;
