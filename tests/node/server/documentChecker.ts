// Checks a programme document against the Conference schema: every required field present and of
// its kind, optional fields absent, null or of their kind, every Id a string. Returns the faults.

type Kind = 'text' | 'text?' | 'int' | 'int?' | 'bool' | { link: string } | { list: string };

const SCHEMA: Record<string, Record<string, Kind>> = {
  Conference: {
    Id: 'text',
    Name: 'text',
    Start: 'text',
    End: 'text',
    Location: 'text',
    Sessions: { list: 'Session' },
    Zones: { list: 'Zone' },
    URL: 'text',
    MapURL: 'text',
  },
  Session: {
    Id: 'text',
    Type: { link: 'SessionType' },
    Room: { link: 'Room' },
    Start: 'text',
    End: 'text',
    Identifier: 'text',
    Name: 'text',
    Areas: { list: 'Area' },
    ParticipantGroups: { list: 'ParticipantGroup' },
    Presentations: { list: 'Presentation' },
    StreamUrl: 'text?',
  },
  SessionType: {
    Id: 'text',
    Name: 'text',
    Color: 'text',
    SinglePresentation: 'bool',
    ShowDuration: 'bool',
  },
  Presentation: {
    Id: 'text',
    Identifier: 'text?',
    Title: 'text',
    Authors: { list: 'Person' },
    Speakers: { list: 'Person' },
    Abstract: 'text?',
    Keywords: 'text',
    Topics: { list: 'Topic' },
    DOI: 'text?',
    Type: { link: 'PresentationType' },
    Event: { link: 'Event' },
    Areas: { list: 'Area' },
    Duration: 'int',
    SessionID: 'text',
    PaperURL: 'text',
    PresentationURL: 'text',
    Order: 'int?',
  },
  PresentationType: { Acronym: 'text', Name: 'text', Color: 'text' },
  Person: {
    Id: 'text',
    Name: 'text',
    Affiliations: { list: 'Affiliation' },
    Country: { link: 'Country' },
    Biography: 'text?',
    PhotoURL: 'text?',
    Gender: 'text',
  },
  Topic: { Id: 'text', Name: 'text' },
  Zone: { Id: 'text', Name: 'text', ImageURL: 'text', Rooms: { list: 'Room' } },
  Room: { Id: 'text', Name: 'text', ImageX: 'int', ImageY: 'int', ZoneId: 'text?' },
  Event: { Id: 'text', Name: 'text', Acronym: 'text' },
  Area: { Id: 'text', Name: 'text', Topics: { list: 'Topic' } },
  ParticipantGroup: {
    LabelPlural: 'text',
    LabelSingular: 'text',
    Participants: { list: 'Person' },
    Order: 'int?',
  },
  Affiliation: { Name: 'text', Country: { link: 'Country' } },
  Country: { Id: 'text', Name: 'text' },
};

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
          : base === 'int'
            ? Number.isInteger(v)
            : typeof v === 'boolean';
      if (!ok) faults.push(`${at}: not ${base}`);
    }
  };
  visit(doc, 'Conference', 'Conference');
  return faults;
}
