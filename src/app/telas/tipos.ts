// Types the screens and the route table share; no run-time code, so importing it ties nothing.

export type ModoBusca = 'tudo' | 'profissionais' | 'missoes';
