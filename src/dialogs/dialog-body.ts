/**
 * The text of a start-up dialog: Base64 of its UTF-8 bytes. `atob` alone yields one character
 * per byte (garbled Arabic), so the bytes go through a strict UTF-8 decoder. A text that is not
 * valid Base64 or not valid UTF-8 gives undefined; `debug` is told why.
 */
export function decodeDialogText(
  base64: string,
  debug: (message: string) => void = () => {},
): string | undefined {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    debug('Dialog text is not valid Base64');
    return undefined;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    debug('Dialog text is not valid UTF-8');
    return undefined;
  }
}

/**
 * Loads a dialog's body. A text that cannot be loaded (its code unreachable) gives undefined
 * and is shown as an invalid text is, an empty body whose buttons still work; `print` says why.
 */
export async function loadDialogText(
  load: () => Promise<string>,
  print: (message: string) => void,
): Promise<string | undefined> {
  try {
    return await load();
  } catch (error) {
    print(`Dialog text not loaded: ${String(error)}`);
    return undefined;
  }
}
