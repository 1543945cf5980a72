// What the device says about itself, read once when the page loads.

function prefereMenosMovimento(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** The device's reduced-motion preference, read once. */
export const REDUZ = prefereMenosMovimento();
