import type { ByteSource } from '../lib/byte-source';

/** The files shipped with the app (public/ of the site), addressed by their asset path. */
export interface AssetBundle {
  /** The address the browser loads the asset from. */
  url(path: string): string;
  /** Random access to an asset's bytes, so a reader can take just the part it needs. */
  open(path: string): ByteSource;
  readBytes(path: string): Promise<Uint8Array>;
  /** Reads text, cached per path. */
  readText(path: string): Promise<string>;
}

/** The asset path of an "asset:///" id, or undefined for any other address. */
export function assetPathOf(id: string): string | undefined {
  return id.startsWith('asset:///') ? id.slice('asset:///'.length) : undefined;
}
