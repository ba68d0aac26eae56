/** Random access to a recording's bytes; lets the reader fetch only the tag. */
export interface ByteSource {
  /** Total length when known (a source may learn it from its first answer); reads clamp to it. */
  readonly size?: number;
  /** Resolves with at most `length` bytes starting at `offset`; fewer near the end. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

function clampRange(offset: number, length: number, size: number): [number, number] {
  const start = Math.min(Math.max(0, Math.floor(offset) || 0), size);
  const end = Math.min(size, start + Math.max(0, Math.floor(length) || 0));
  return [start, end];
}

/** A source over bytes already in memory; reads are views, not copies. */
export function bytesSource(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    read(offset, length) {
      const [start, end] = clampRange(offset, length, bytes.length);
      return Promise.resolve(bytes.subarray(start, end));
    },
  };
}

/** A source over a Blob or File; each read takes only the requested slice. */
export function blobSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    async read(offset, length) {
      const [start, end] = clampRange(offset, length, blob.size);
      if (end <= start) return new Uint8Array(0);
      return new Uint8Array(await blob.slice(start, end).arrayBuffer());
    },
  };
}
