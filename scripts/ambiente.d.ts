// What the benchmark's probes leave on the pages they measure, read back by the sections.
export {};

declare global {
  interface Window {
    __bench: { tela: number | null; lotes: { custo: number; fim: number }[]; lido: number | null };
    __vitals: { lcp: number; cls: number; longas: number[][]; cartao: number | null };
    __inp: { longas: number; eventos: Map<number, number> };
    __ateOQuadro: (desde: number) => Promise<number>;
    __tuvali?: { CACHE?: Map<string, unknown> };
    Capacitor: unknown;
  }
  interface PerformanceEntry {
    interactionId?: number;
  }
  interface PerformanceObserverInit {
    durationThreshold?: number;
  }
}
