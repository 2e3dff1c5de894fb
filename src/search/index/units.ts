/**
 * The searchable texts of records, split into units: each nested record contributes one unit,
 * the text of its own values (lists of plain values included), each turned into text,
 * lower-cased and joined with a separator no term is matched across. Units of equal values are
 * stored once, so a person who stands in many papers, a country or a room is indexed once.
 * A record holds a term when one of the units in it, at any depth, holds the term.
 */

/**
 * Stands between two values, so that no term is found across two of them. A value may hold it
 * too: such units keep their values apart as well (`splitValues`).
 */
export const SEPARATOR = '\u0000';

export class UnitPool {
  readonly texts: string[] = [];
  /**
   * The values of each unit that has a value holding the separator, in ascending unit order:
   * its text cannot tell where such a value ends. Usually empty.
   */
  readonly splitValues = new Map<number, string[]>();
  private readonly byText = new Map<string, number>();
  /** Units with values in `splitValues`, by their values: their texts may equal other units'. */
  private readonly byValues = new Map<string, number>();
  /** Whether a value of the record being visited holds the separator. */
  private separatorMet = false;

  /** Adds the units of the record and everything nested in it; calls `onUnit` with each one. */
  addRecord(record: unknown, onUnit: (unit: number) => void): void {
    this.visit(record, onUnit);
  }

  private visit(value: unknown, onUnit: (unit: number) => void): void {
    if (value === null || typeof value !== 'object') return;
    if (Array.isArray(value)) {
      for (const element of value) this.visit(element, onUnit);
      return;
    }
    const own: string[] = [];
    const outer = this.separatorMet;
    this.separatorMet = false;
    for (const key in value) this.field((value as Record<string, unknown>)[key], own, onUnit);
    const split = this.separatorMet;
    this.separatorMet = outer;
    if (own.length === 0) return;
    onUnit(split ? this.splitUnit(own) : this.unit(own.join(SEPARATOR)));
  }

  private unit(text: string): number {
    let unit = this.byText.get(text);
    if (unit === undefined) {
      unit = this.texts.length;
      this.texts.push(text);
      this.byText.set(text, unit);
    }
    return unit;
  }

  private splitUnit(values: string[]): number {
    const key = JSON.stringify(values);
    let unit = this.byValues.get(key);
    if (unit === undefined) {
      unit = this.texts.length;
      this.texts.push(values.join(SEPARATOR));
      this.splitValues.set(unit, values);
      this.byValues.set(key, unit);
    }
    return unit;
  }

  private field(value: unknown, own: string[], onUnit: (unit: number) => void): void {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      for (const element of value) this.field(element, own, onUnit);
    } else if (typeof value === 'object') {
      this.visit(value, onUnit);
    } else {
      const text = String(value).toLowerCase();
      if (text.includes(SEPARATOR)) this.separatorMet = true;
      own.push(text);
    }
  }

  /** Drops the lookups, needed only while records are added. */
  seal(): void {
    this.byText.clear();
    this.byValues.clear();
  }
}
