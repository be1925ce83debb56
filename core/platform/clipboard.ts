/** The system clipboard. The clipboard library loads with the first copy (the web start does without it). */

/** Puts a text on the clipboard. */
export async function copyText(text: string): Promise<void> {
  const Clipboard = await import('expo-clipboard');
  await Clipboard.setStringAsync(text);
}
