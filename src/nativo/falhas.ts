// Every fault the companion contains goes through here: the user's page carries on as if
// nothing happened, and the console still says what failed, so tests and support can see it.

/** Reports a contained fault on the console with what failed. */
export function relatar(oQue: string, erro?: unknown): void {
  try {
    console.error(`tuvali-nativo: ${oQue}`, erro);
  } catch {
    // a console that throws has nowhere left to report to
  }
}
