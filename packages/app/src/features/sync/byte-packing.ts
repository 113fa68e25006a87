/** A growing byte buffer for the sync state's compact entries: bytes, unsigned varints, doubles and texts. */
export class BytePacker {
  private bytes = new Uint8Array(64);
  private length = 0;

  private room(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + count));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  byte(value: number): void {
    this.room(1);
    this.bytes[this.length++] = value;
  }

  raw(bytes: Uint8Array): void {
    this.room(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** An unsigned integer below 2^53 in 7-bit groups, low first. */
  varint(value: number): void {
    let rest = value;
    while (rest >= 0x80) {
      this.byte((rest % 0x80) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.byte(rest);
  }

  double(value: number): void {
    this.room(8);
    new DataView(this.bytes.buffer).setFloat64(this.length, value);
    this.length += 8;
  }

  text(value: string): void {
    const encoded = new TextEncoder().encode(value);
    this.varint(encoded.length);
    this.raw(encoded);
  }

  done(): Uint8Array<ArrayBuffer> {
    return this.bytes.slice(0, this.length);
  }
}

/** Reads what `BytePacker` wrote; a read past the end is a RangeError, as a damaged entry should be. */
export class ByteUnpacker {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Every byte not yet read. */
  rest(): Uint8Array {
    return this.raw(this.bytes.length - this.offset);
  }

  byte(): number {
    if (this.offset >= this.bytes.length) throw new RangeError('A sync state entry ends early.');
    return this.bytes[this.offset++];
  }

  raw(count: number): Uint8Array {
    if (this.offset + count > this.bytes.length) throw new RangeError('A sync state entry ends early.');
    const part = this.bytes.subarray(this.offset, this.offset + count);
    this.offset += count;
    return part;
  }

  varint(): number {
    let value = 0;
    let scale = 1;
    for (;;) {
      const byte = this.byte();
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 0x80;
    }
  }

  double(): number {
    const at = this.offset;
    this.raw(8);
    return this.view.getFloat64(at);
  }

  text(): string {
    return new TextDecoder().decode(this.raw(this.varint()));
  }
}
