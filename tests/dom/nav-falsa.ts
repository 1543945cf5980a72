import { vi } from 'vitest';
import type { Nav } from '../../src/ui/tipos';

/** What an after-step may ask of the router, recorded; `render` does nothing unless given a body. */
export function navFalsa(render: () => Promise<void> = () => Promise.resolve()) {
  const nav = { ir: vi.fn<(h: string) => void>(), render: vi.fn<() => Promise<void>>(render) };
  return nav satisfies Nav;
}
