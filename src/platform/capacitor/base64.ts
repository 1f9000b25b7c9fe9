/** Bytes per `String.fromCharCode` call: well under the engines' argument limits. */
const stepBytes = 0x8000;

/** Base64 of the bytes, the form the native bridge carries binary data in. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += stepBytes) {
    binary += String.fromCharCode(...bytes.subarray(i, i + stepBytes));
  }
  return btoa(binary);
}

/** The bytes of a base64 text; throws a `DOMException` on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
