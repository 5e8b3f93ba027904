/**
 * The challenge pages as a member reaches them: a member of the channel (so the enrolment goes
 * straight to the feed) opens it from the dashboard, and the feed's carousel, "More" card and
 * Leaderboard card lead on. Settings and member rows are seeded on the storage emulator.
 */
import type { Page } from '@playwright/test';
import { expect, type AppFixture } from './app';
import type { Azurite } from './azurite';
import { MEMBER, channelBackend, openChannel, type ChannelBackend, type ChannelSeed } from './channel';
import type { ScriptedReply } from './storage-proxy';
import type { TestGateway } from './test-gateway';

export const feed = (page: Page) => page.locator('fb-main');
export const daysPage = (page: Page) => page.locator('fb-challenge-days');
export const listPage = (page: Page) => page.locator('fb-challenge-list');
export const categoryPage = (page: Page) => page.locator('fb-challenge-category');
export const statPage = (page: Page) => page.locator('fb-challenge-stat');

/** A running challenge (all of 2020 to 2030) with its title, pictures and `fields`. */
export function challengeSetting(RowKey: string, fields: Record<string, unknown> = {}): Record<string, unknown> & { RowKey: string } {
  return {
    RowKey,
    Title: `Challenge ${RowKey}`,
    Description: `What ${RowKey} asks`,
    Start: '2020-01-01T00:00:00.000Z',
    End: '2030-01-01T00:00:00.000Z',
    Days: 3,
    Order: 1,
    Image: 'picture.jpg',
    Heros: 'hero.png',
    ...fields,
  };
}

/** The channel art the challenges above name. */
export const CHALLENGE_ART = ['challenges/picture.jpg', 'badges/hero.png', 'heros/hero.png', 'gif/hero.gif'];

/** The member opens the channel from the dashboard and the feed has its challenges. */
export async function openChallengeFeed(
  { app, gateway, page }: { app: AppFixture; gateway: TestGateway; page: Page },
  azurite: Azurite,
  entry: { Channel: string; Title: string } & Record<string, unknown>,
  seed: ChannelSeed,
): Promise<ChannelBackend> {
  const channel = await channelBackend(azurite, gateway, entry);
  await channel.seed({ members: [MEMBER], configBlobs: CHALLENGE_ART, ...seed });
  await app.openOnGateway(channel.settings);
  await openChannel(page, entry.Title);
  await expect(feed(page).locator('.feed-spinner')).toHaveCount(0);
  if ((seed.challenges ?? []).length > 0) await expect(feed(page).locator('.challenge-more')).toBeVisible();
  return channel;
}

/** The pages on the stack, from the root up, by their elements. */
export const stackOf = (page: Page): Promise<string[]> =>
  page.evaluate(() => Array.from(document.querySelector('ion-nav')?.children ?? [], (element) => element.localName));

/** The proxy's answer when the storage refused a write: the table service's error body, handed back as text. */
export const storageRefusal = (code = 'UpdateConditionNotSatisfied'): ScriptedReply => ({ body: JSON.stringify(JSON.stringify({ 'odata.error': { code, message: { value: 'The storage refused it.' } } })) });

/** The gateway's own refusal of an envelope: the proxy call fails. */
export const proxyRefusal: ScriptedReply = { status: 500, body: { Message: 'An error has occurred.' } };

/** The headers of an envelope as a map. */
export const headersOf = (envelope: { Headers: string }): Record<string, string> => Object.fromEntries((JSON.parse(envelope.Headers) as Array<{ name: string; value: string }>).map((h) => [h.name, h.value]));

/** The member's rows of a challenge as stored (all members' with `everyone`). */
export async function challengeRows(channel: ChannelBackend, challengeId: string, everyone = false): Promise<Array<Record<string, unknown>>> {
  return (await channel.rows('challengedata')).filter((row) => row['ChallengeId'] === challengeId && (everyone || row['PartitionKey'] === MEMBER.gpin));
}
