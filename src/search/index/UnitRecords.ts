/**
 * For one list, the records each unit stands in: sorted record numbers per unit, packed in
 * one typed array. Built from the (unit, record) pairs met while the list's records were
 * added to the unit pool, each pair once.
 */
import type { Postings } from './GramIndex';

export class UnitRecordsBuilder {
  private units: number[] = [];
  private records: number[] = [];
  private lastRecord: number[] = [];

  /** Notes that the unit stands in the record; records are added in ascending order. */
  add(unit: number, record: number): void {
    if (this.lastRecord[unit] === record) return;
    this.lastRecord[unit] = record;
    this.units.push(unit);
    this.records.push(record);
  }

  finish(unitCount: number, recordCount: number): UnitRecords {
    const offsets = new Uint32Array(unitCount + 1);
    for (const unit of this.units) offsets[unit + 1]++;
    for (let u = 0; u < unitCount; u++) offsets[u + 1] += offsets[u];
    const cursor = offsets.slice(0, unitCount);
    const records: Postings =
      recordCount <= 0x10000
        ? new Uint16Array(this.units.length)
        : new Uint32Array(this.units.length);
    for (let i = 0; i < this.units.length; i++) records[cursor[this.units[i]]++] = this.records[i];
    this.units = [];
    this.records = [];
    this.lastRecord = [];
    return new UnitRecords(recordCount, offsets, records);
  }
}

export class UnitRecords {
  constructor(
    readonly recordCount: number,
    /** The records of unit u are `records[offsets[u]]` up to `records[offsets[u + 1]]`. */
    readonly offsets: Uint32Array,
    readonly records: Postings,
  ) {}

  byteSize(): number {
    return this.offsets.byteLength + this.records.byteLength;
  }
}
