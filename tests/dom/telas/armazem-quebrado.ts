/** A device storage that refuses what `quebrados` names: a full one refuses writes, a blocked one reads too. */
export function armazemQuebrado(quebrados: readonly ('getItem' | 'setItem')[]): Storage {
  const dados = new Map<string, string>();
  const recusa = (): never => {
    throw new DOMException('recusado', 'QuotaExceededError');
  };
  return {
    get length() {
      return dados.size;
    },
    key: (i: number) => [...dados.keys()][i] ?? null,
    getItem: quebrados.includes('getItem') ? recusa : (k: string) => dados.get(k) ?? null,
    setItem: quebrados.includes('setItem') ? recusa : (k: string, v: string) => void dados.set(k, v),
    removeItem: (k: string) => void dados.delete(k),
    clear: () => dados.clear(),
  };
}
