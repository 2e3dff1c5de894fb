/** The texts shown when a link cannot show its item, and after sharing one. */
import type { LinkKind } from './linkTable';

export interface Notice {
  title: string;
  message: string;
}

export const LINK_NOTICES = {
  notStored: {
    title: 'Conference not downloaded',
    message: 'This conference is not on this device. Download it to open the link.',
  },
  badLink: {
    title: 'Link not recognised',
    message: 'This link does not lead to an item of a conference programme.',
  },
  failed: {
    title: 'Link not opened',
    message:
      'The programmes stored on this device could not be read. Restart the app and try again.',
  },
} as const satisfies Record<string, Notice>;

/** The item is not in the stored programme: removed in an update, or a mistyped link. */
export function unknownItemNotice(kind: LinkKind, conferenceName: string): Notice {
  return {
    title: 'Not in the programme',
    message: `The ${kind} of this link is not in the programme of ${conferenceName} on this device.`,
  };
}

export const SHARE_TEXTS = {
  label: 'Share',
  copiedTitle: 'Link copied',
  failedTitle: 'Link not shared',
  failedMessage: (url: string) => `The link could not be shared or copied. Its address is ${url}`,
} as const;
