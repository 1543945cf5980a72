// Deployment values and the fixed names the companion shares with nobody else.

/** Origin of the hosting site, for absolute links. */
export const SITE = __TUVALI_SITE__.replace(/\/+$/, '');
/** The site's domain: it and its subdomains are the only hosts the companion acts on. */
export const DOMINIO = __TUVALI_DOMINIO__;
/** Mailbox that receives reports. */
export const EMAIL = __TUVALI_EMAIL__;

export const TERMOS = `${SITE}/termos/`;
export const INICIO_APP = `${SITE}/tuvali/`;

export const K_BLOQ = 'tu_bloqueados_v1';
export const K_TERMOS = 'tu_termos_ugc_v1';

export const AVISO_MS = 4200;
export const MAIL_MS = 600;

export const MOTIVOS: readonly string[] = [
  'Conteúdo ofensivo ou impróprio',
  'Golpe ou informação falsa',
  'Usa nome ou foto de outra pessoa',
  'Spam ou anúncio repetido',
  'Outro motivo',
];
