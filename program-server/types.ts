// The technical-programme document: one JSON object with the shape of a Conference record.
// Optional members may be null or absent; every Id is a string.

export interface CountryDoc {
  /**
   * Text even when it is all digits; the route summaries send such a conference id as a number.
   */
  Id: string;
  Name: string;
}

export interface AffiliationDoc {
  Name: string;
  Country?: CountryDoc | null;
}

export interface PersonDoc {
  Id: string;
  Name: string;
  Affiliations: AffiliationDoc[];
  /**
   * Separate from the countries inside Affiliations; nothing in the type makes them agree.
   */
  Country?: CountryDoc | null;
  Biography?: string | null;
  PhotoURL?: string | null;
  Gender: string;
}

export interface TopicDoc {
  Id: string;
  Name: string;
}

export interface AreaDoc {
  Id: string;
  Name: string;
  Topics: TopicDoc[];
}

export interface EventDoc {
  Id: string;
  Name: string;
  Acronym: string;
}

export interface SessionTypeDoc {
  Id: string;
  Name: string;
  Color: string;
  SinglePresentation: boolean;
  ShowDuration: boolean;
}

export interface PresentationTypeDoc {
  Acronym: string;
  Name: string;
  Color: string;
}

export interface RoomDoc {
  Id: string;
  Name: string;
  ImageX: number;
  ImageY: number;
  /**
   * Points back to a zone by Id, while ZoneDoc also nests its rooms, so a change of zone touches
   * both places.
   */
  ZoneId?: string | null;
}

export interface ZoneDoc {
  Id: string;
  Name: string;
  ImageURL: string;
  Rooms: RoomDoc[];
}

export interface ParticipantGroupDoc {
  LabelPlural: string;
  LabelSingular: string;
  Participants: PersonDoc[];
  Order?: number | null;
}

export interface PresentationDoc {
  Id: string;
  Identifier?: string | null;
  Title: string;
  Authors: PersonDoc[];
  Speakers: PersonDoc[];
  Abstract?: string | null;
  Keywords: string;
  Topics: TopicDoc[];
  DOI?: string | null;
  Type?: PresentationTypeDoc | null;
  Event?: EventDoc | null;
  Areas: AreaDoc[];
  Duration: number;
  /**
   * Repeats the Id of the session whose Presentations holds this entry; the type does not enforce
   * it.
   */
  SessionID: string;
  PaperURL: string;
  PresentationURL: string;
  Order?: number | null;
}

export interface SessionDoc {
  Id: string;
  Type?: SessionTypeDoc | null;
  Room?: RoomDoc | null;
  /**
   * Start and End are strings because JSON has no date type; the type fixes neither format nor
   * time zone.
   */
  Start: string;
  End: string;
  Identifier: string;
  Name: string;
  Areas: AreaDoc[];
  ParticipantGroups: ParticipantGroupDoc[];
  Presentations: PresentationDoc[];
  StreamUrl?: string | null;
}

export interface ConferenceDoc {
  Id: string;
  /**
   * The image routes treat the first two words as acronym and year and the rest as subtitle, so
   * their order matters.
   */
  Name: string;
  Start: string;
  End: string;
  Location: string;
  /**
   * The overview picture is refused when this is not an array.
   */
  Sessions: SessionDoc[];
  Zones: ZoneDoc[];
  URL: string;
  MapURL: string;
}
