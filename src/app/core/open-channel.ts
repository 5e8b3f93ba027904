/**
 * The open channel (`settingsObjects.channel`, set by whoever opens a channel) as the channel
 * pages read it, and the one change a page makes to it.
 */
import type { ConnectChannel } from './models';
import { settingsObjects } from './shared';

/** The channel whose face features are always off, whatever its Face flag says. */
export const NO_FACE_CHANNEL = 'singapore';

/**
 * The channel with challenges of its own kind: listed by category, plain ones completed with one
 * tap, and polls.
 */
export const TIDEMARK_NEW = 'tidemarknew';

export function openChannel(): Readonly<ConnectChannel> | null {
  return settingsObjects.channel ?? null;
}

/**
 * Turns the Singapore channel's Face flag off on the shared entry, for as long as the app runs:
 * every later page of that channel then shows it without face features.
 */
export function clearFaceOfNoFaceChannel(): void {
  const channel = settingsObjects.channel;
  if (channel?.Channel === NO_FACE_CHANNEL) channel.Face = false;
}

/** The signed-in member as the channel pages name them: the GPIN and the employee's first and last name. */
export interface ChannelMember {
  gpin: string;
  first: string;
  last: string;
}

/** The signed-in member, read afresh (the pages take it before each write). */
export function channelMember(): ChannelMember {
  const employee = settingsObjects.Employee;
  return { gpin: settingsObjects.gpin ?? '', first: employee?.FirstName ?? '', last: employee?.LastName ?? '' };
}

/** The channels whose pages say "Back" where the others say "Done". */
const BACK_CHANNELS = ['singapore', 'tidemarknew'];

/** The text of a channel page's way back to the dashboard. */
export function backText(channel: string | null | undefined): 'Back' | 'Done' {
  return BACK_CHANNELS.includes(channel ?? '') ? 'Back' : 'Done';
}

/** The signed-in member as the channel pages name them. */
export interface ChannelMember {
  gpin: string;
  first: string;
  last: string;
}

/** The signed-in member, from the shared settings as they stand. */
export function signedInMember(): ChannelMember {
  const employee = settingsObjects.Employee;
  return { gpin: settingsObjects.gpin ?? '', first: employee?.FirstName ?? '', last: employee?.LastName ?? '' };
}
