import { ImageServer } from '@/server/ServerConfig';

/**
 * The address of a conference's programme overview picture, from the first two words of its
 * name (acronym and year); null when the name has fewer than two non-empty words.
 */
export function overviewAddress(name: string | null | undefined): string | null {
  const words = (name ?? '').split(' ');
  const [first, second] = words;
  if (!first || !second) return null;
  return ImageServer.overview(first, second);
}
