import type { Session } from '@/database/schema';

/** The cell's title: the only presentation's title, else the session name, else the type name. */
export function sessionTitle(session: Session): string {
  const presentations = session.Presentations ?? [];
  if (presentations.length === 1) return presentations[0].Title ?? '';
  if (session.Name) return session.Name;
  return session.Type?.Name ?? '';
}
