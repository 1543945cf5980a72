// The companion, injected by the phone app at the end of the hosting site's pages.

import { partida } from './inicio';

partida(globalThis);
