/** Data addresses (RFC 2397): a file's media type and its bytes in one "data:" text. */

/** Whether a value is a data address. */
export function isDataAddress(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('data:') && value.includes(',');
}

/** The content of a blob as a data address: its media type and its bytes in Base64. */
export function dataAddressOf(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file cannot be read'));
    reader.readAsDataURL(content);
  });
}

/** The bytes and media type that a data address carries, Base64 or percent-encoded. */
export function blobOfDataAddress(address: string): Blob {
  const comma = address.indexOf(',');
  const header = address.slice('data:'.length, comma);
  const payload = address.slice(comma + 1);
  const [type, ...parameters] = header.split(';');
  const base64 = parameters.includes('base64');
  const bytes = base64 ? base64Bytes(payload) : new TextEncoder().encode(decodeURIComponent(payload));
  return new Blob([bytes], { type });
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
