/** A growable list of unsigned 32-bit integers that ends as a right-sized typed array. */
export class Uint32Builder {
  /**
   * Capacity, not content: entries from `length` on are spare.
   */
  private data = new Uint32Array(1024);
  length = 0;

  push(value: number): void {
    if (this.length === this.data.length) {
      const next = new Uint32Array(this.data.length * 2);
      next.set(this.data);
      this.data = next;
    }
    this.data[this.length++] = value;
  }

  append(values: Uint32Array): void {
    if (this.length + values.length > this.data.length) {
      // Doubling alone can fall short: 1024 held plus 3000 appended needs 4024, not 2048.
      const next = new Uint32Array(Math.max(this.data.length * 2, this.length + values.length));
      next.set(this.data.subarray(0, this.length));
      this.data = next;
    }
    this.data.set(values, this.length);
    this.length += values.length;
  }

  at(index: number): number | undefined {
    // Checked against `length`, since a spare slot would read as 0, not undefined.
    return index < this.length ? this.data[index] : undefined;
  }

  toArray(): Uint32Array {
    // `slice` copies, so later pushes leave the returned array unchanged.
    return this.data.slice(0, this.length);
  }
}
