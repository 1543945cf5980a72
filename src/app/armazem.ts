// Device storage of JSON values. Storage may be missing, full or hold damaged text: reading then
// gives the default and writing does nothing, without a message.

/** The JSON value stored under `k`, or `pad` when there is none, it is null or it cannot be read. */
export function ler<T>(k: string, pad: T): T {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(k) ?? 'null');
    return v === null ? pad : (v as T);
  } catch {
    return pad;
  }
}

export function gravar(k: string, v: unknown): void {
  try {
    localStorage.setItem(k, JSON.stringify(v));
  } catch {
    // full or unavailable: the value lives on screen only
  }
}
