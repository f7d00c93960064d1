/** Puts `text` on the phone's clipboard; whether it is there (the page may not be let to write to it). */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
