const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;
const MASK_53 = (1n << 53n) - 1n;

/**
 * 64-bit FNV-1a over the UTF-8 bytes of `text`, kept to its low 53 bits and
 * written in decimal: the same for the same text in every run and engine.
 */
export function fnv1a53(text: string): string {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * FNV_PRIME) & MASK_64;
  }
  return (hash & MASK_53).toString(10);
}
