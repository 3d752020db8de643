/**
 * The address from which the screen shows a stored picture. A picture's data address can be megabytes of
 * text, which the browser would parse again each time it is set on an image; the same bytes are shown
 * from a short object address instead, made once per data address and released with the screen.
 */
export class MediaDisplayAddresses {
  private readonly addresses = new Map<string, string>();

  /** The address to show `dataAddress` from; a text that is no Base64 data address is shown as it is. */
  addressOf(dataAddress: string | null | undefined): string | null {
    if (!dataAddress) return null;
    const known = this.addresses.get(dataAddress);
    if (known) return known;
    const match = /^data:([^;,]*)(?:;[^,]*)?;base64,/.exec(dataAddress.slice(0, 200));
    if (!match || typeof URL.createObjectURL !== 'function') return dataAddress;
    try {
      const bytes = decodeBase64(dataAddress.slice(match[0].length));
      const address = URL.createObjectURL(new Blob([bytes], { type: match[1] || 'application/octet-stream' }));
      this.addresses.set(dataAddress, address);
      return address;
    } catch {
      return dataAddress;
    }
  }

  /** Frees every object address made so far. */
  release(): void {
    for (const address of this.addresses.values()) URL.revokeObjectURL(address);
    this.addresses.clear();
  }
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const native = (Uint8Array as unknown as { fromBase64?: (t: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (native) return native(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
