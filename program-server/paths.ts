// Paths of the files the server makes for a programme document: a paper's PDF, a session's
// stream page and a person's avatar. The generator and the demo write addresses with them, the
// routes find the record that names the requested path.

const part = (text: string) => encodeURIComponent(text);

export const paperPath = (conference: string, paper: string) =>
  `/papers/${part(conference)}/${part(paper)}.pdf`;

export const streamPath = (conference: string, session: string) =>
  `/streams/${part(conference)}/${part(session)}`;

export const avatarPath = (person: string) => `/images/people/${part(person)}/avatar.png`;

/** The path of an absolute or relative address; undefined for anything that is not one. */
export function pathOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  try {
    return new URL(address, 'http://x').pathname;
  } catch {
    return undefined;
  }
}
