// Checks a programme document strictly against the schema's declaration: every required field
// present and of its kind, optional fields absent, null or of their kind, every list a list.
// (The app's own validator is lenient where stored data may be: it reads a missing list as
// empty.) Returns the faults.
import { objectTypes, type FieldKind } from '@/database/schema';

const SCHEMA = objectTypes as unknown as Record<string, Record<string, FieldKind>>;

export function checkDocument(doc: unknown, maxFaults = 20): string[] {
  const faults: string[] = [];
  const visit = (value: unknown, type: string, where: string) => {
    if (faults.length >= maxFaults) return;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      faults.push(`${where}: not an object`);
      return;
    }
    const record = value as Record<string, unknown>;
    for (const [field, kind] of Object.entries(SCHEMA[type])) {
      // Set by the database when storing, never part of a document.
      if (type === 'Conference' && field === 'LastUpdateAt') continue;
      const v = record[field];
      const at = `${where}.${field}`;
      if (typeof kind === 'object') {
        if ('link' in kind) {
          if (v !== undefined && v !== null) visit(v, kind.link, at);
        } else if (!Array.isArray(v)) faults.push(`${at}: not a list`);
        else v.forEach((item, i) => visit(item, kind.list, `${at}[${i}]`));
        continue;
      }
      const optional = kind.endsWith('?');
      if (v === undefined || v === null) {
        if (!optional) faults.push(`${at}: missing`);
        continue;
      }
      const base = kind.replace('?', '');
      const ok =
        base === 'text'
          ? typeof v === 'string'
          : base === 'integer'
            ? Number.isInteger(v)
            : typeof v === 'boolean';
      if (!ok) faults.push(`${at}: not ${base}`);
    }
  };
  visit(doc, 'Conference', 'Conference');
  return faults;
}
