/** Reads a calendar file back with ical.js, the way a calendar app would. */
import ICAL from 'ical.js';

export interface ParsedTime {
  /** As written: local YYYY-MM-DDTHH:MM:SS. */
  local: string;
  /** The TZID it is given in; null for a floating or universal time. */
  tzid: string | null;
  /** The moment it stands for, as ical.js works it out (from the file's VTIMEZONE). */
  utc: string;
}

export interface ParsedEvent {
  uid: string;
  summary: string;
  location: string | null;
  description: string | null;
  start: ParsedTime;
  end: ParsedTime | null;
}

function time(value: InstanceType<typeof ICAL.Time>, tzid: string | null): ParsedTime {
  return {
    local: value.toString().slice(0, 19),
    tzid,
    utc: new Date(value.toUnixTime() * 1000).toISOString().slice(0, 19) + 'Z',
  };
}

export function parseCalendar(text: string) {
  const root = new ICAL.Component(ICAL.parse(text));
  const events: ParsedEvent[] = root.getAllSubcomponents('vevent').map((vevent) => {
    const tzidOf = (name: string) => {
      const param = vevent.getFirstProperty(name)?.getParameter('tzid');
      return typeof param === 'string' ? param : null;
    };
    const text = (name: string) => {
      const value = vevent.getFirstPropertyValue(name);
      return typeof value === 'string' ? value : null;
    };
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      location: text('location'),
      description: text('description'),
      start: time(event.startDate, tzidOf('dtstart')),
      end: vevent.hasProperty('dtend') ? time(event.endDate, tzidOf('dtend')) : null,
    };
  });
  const zones = root.getAllSubcomponents('vtimezone').map((zone) => ({
    tzid: String(zone.getFirstPropertyValue('tzid')),
    observances: zone.getAllSubcomponents().map((o) => ({
      kind: o.name,
      from: String(o.getFirstPropertyValue('tzoffsetfrom')),
      to: String(o.getFirstPropertyValue('tzoffsetto')),
    })),
  }));
  return { root, events, zones };
}
