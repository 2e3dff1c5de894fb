/**
 * The searchable texts of records, split into units: each nested record contributes one unit,
 * the text of its own values (lists of plain values included), each turned into text,
 * lower-cased and joined with a separator no term is matched across. Units of equal text are
 * stored once, so a person who stands in many papers, a country or a room is indexed once.
 * A record holds a term when one of the units in it, at any depth, holds the term.
 */

/** Stands between two values; a term holding it is answered by the reference scan instead. */
export const SEPARATOR = '\u0000';

export class UnitPool {
  readonly texts: string[] = [];
  private readonly byText = new Map<string, number>();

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
    for (const key in value) this.field((value as Record<string, unknown>)[key], own, onUnit);
    if (own.length === 0) return;
    const text = own.join(SEPARATOR);
    let unit = this.byText.get(text);
    if (unit === undefined) {
      unit = this.texts.length;
      this.texts.push(text);
      this.byText.set(text, unit);
    }
    onUnit(unit);
  }

  private field(value: unknown, own: string[], onUnit: (unit: number) => void): void {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      for (const element of value) this.field(element, own, onUnit);
    } else if (typeof value === 'object') {
      this.visit(value, onUnit);
    } else {
      own.push(String(value).toLowerCase());
    }
  }

  /** Drops the lookup by text, needed only while records are added. */
  seal(): void {
    this.byText.clear();
  }
}
