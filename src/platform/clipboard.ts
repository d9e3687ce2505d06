import { Clipboard } from '@capacitor/clipboard';

/** Puts a text on the system clipboard. Never fails: a refused copy is ignored. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text });
  } catch {
    // The clipboard can be unavailable (no permission, no focus); copying is a convenience only.
  }
}
