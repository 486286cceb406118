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

// Canonical standard Base64: whole quads, "=" padding only at the end, and zero bits under the padding
// (which atob alone would accept, along with white space and missing padding).
const canonical = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/][AQgw]==|[A-Za-z0-9+/]{2}[AEIMQUYcgkosw048]=)?$/;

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
  if (!canonical.test(text)) throw new Base64Error('not-base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
