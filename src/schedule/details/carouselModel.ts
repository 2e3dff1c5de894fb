import type { Session } from '@/database/schema';
import { colorText } from '@/lib/colors';
import { fullDate, time } from '@/lib/DateHelpers';
import { groupSessions, type GroupedDay } from '../groupSessions';

/** Where a card stands in its time slot, and the slot's title. */
export interface CardContext {
  indexInSlot: number;
  slotSize: number;
  slotTitle: string;
}

export interface CarouselModel {
  flat: Session[];
  /** Each card's type colour, trimmed; undefined without a type or a readable colour. */
  colours: (string | undefined)[];
  contexts: CardContext[];
  day: string;
  count: number;
  selectedIndex: number;
}

/**
 * The carousel's cards: every session of the grouped day in its order (slots in order, the
 * sessions of each slot in order), starting at `session`. A session that is not in the day
 * (one of another conference, reached from a favourite) gets a carousel of its own.
 */
export function carouselModel(
  session: Session,
  allSessions?: GroupedDay<Session> | null,
): CarouselModel {
  const build = (day: GroupedDay<Session>) => {
    const flat: Session[] = [];
    const contexts: CardContext[] = [];
    for (const slot of Object.keys(day)) {
      const members = Object.values(day[slot]);
      members.forEach((s, indexInSlot) => {
        flat.push(s);
        contexts.push({
          indexInSlot,
          slotSize: members.length,
          slotTitle: `${slot} - ${time(s.End)}`,
        });
      });
    }
    return { flat, contexts };
  };
  let { flat, contexts } = build(allSessions ?? groupSessions([session]));
  let selectedIndex = flat.findIndex((s) => String(s.Id) === String(session.Id));
  if (selectedIndex < 0) {
    ({ flat, contexts } = build(groupSessions([session])));
    selectedIndex = 0;
  }
  return {
    flat,
    colours: flat.map((s) => colorText(s.Type?.Color)),
    contexts,
    day: fullDate(session.Start),
    count: flat.length,
    selectedIndex,
  };
}

/** The dots of the shown card's slot: each slot member's colour, the shown one large. */
export function pageDots(
  shownIndex: number,
  context: CardContext,
  colours: readonly (string | undefined)[],
): { colour: string | undefined; size: number }[] {
  const first = shownIndex - context.indexInSlot;
  return Array.from({ length: context.slotSize }, (_, i) => ({
    colour: colours[first + i],
    size: i === context.indexInSlot ? 8 : 4,
  }));
}
