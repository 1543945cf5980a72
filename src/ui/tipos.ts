// Types app and publicar share; no run-time code, so importing it ties nothing.

/** What an after-step may ask of the router: go to a route, or build the current one again. */
export interface Nav {
  ir: (h: string) => void;
  render: () => Promise<void>;
}
