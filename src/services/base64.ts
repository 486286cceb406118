// Standard Base64 over UTF-8 on the platform's built-ins (present in browsers and Node alike).
// Decoding is strict: anything that is not canonical Base64 or well-formed UTF-8 is refused.

// The core compiles without DOM or Node types, so the few built-ins used here are declared locally.
declare function btoa(binary: string): string;
declare function atob(text: string): string;
declare const TextEncoder: new () => { encode(text: string): Uint8Array };
declare const TextDecoder: new (label: string, options: { fatal: boolean; ignoreBOM: boolean }) => {
  decode(bytes: Uint8Array): string;
};

export class Base64Error extends Error {
  override readonly name = 'Base64Error';
  constructor(readonly code: 'not-base64' | 'not-utf8') {
    super(code === 'not-base64' ? 'The text is not valid Base64' : 'The bytes are not valid UTF-8');
  }
}

const encoder = new TextEncoder();
// fatal: malformed bytes throw; ignoreBOM: a leading U+FEFF is kept as text, not dropped.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The value of a Base64 digit (A–Z, a–z, 0–9, "+", "/"), or -1. */
function digitValue(code: number): number {
  if (code >= 65 && code <= 90) return code - 65;
  if (code >= 97 && code <= 122) return code - 71;
  if (code >= 48 && code <= 57) return code + 4;
  if (code === 43) return 62;
  if (code === 47) return 63;
  return -1;
}

/**
 * Canonical standard Base64, checked in one pass: whole quads, "=" padding only at the end,
 * and zero bits under the padding (which atob alone would accept, along with white space and
 * missing padding). No pattern, so a text of any length is checked in linear time.
 */
export function isCanonicalBase64(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  const padding = n === 0 ? 0 : text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const digits = n - padding;
  for (let i = 0; i < digits; i++) {
    if (digitValue(text.charCodeAt(i)) < 0) return false;
  }
  if (padding === 0) return true;
  // The last digit before the padding carries bits that no byte uses: they must be zero.
  const last = digitValue(text.charCodeAt(digits - 1));
  return padding === 2 ? (last & 0b1111) === 0 : (last & 0b11) === 0;
}

/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** The text of well-formed UTF-8 bytes; throws Base64Error('not-utf8') otherwise. */
export function utf8Decode(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new Base64Error('not-utf8');
  }
}

/** Standard Base64 (with "=" padding, no line breaks) of bytes. */
export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The bytes of canonical standard Base64; throws Base64Error('not-base64') otherwise. */
export function base64Decode(text: string): Uint8Array {
  if (!isCanonicalBase64(text)) throw new Base64Error('not-base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
