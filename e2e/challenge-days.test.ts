/*
 * Tests the page of a single challenge against an Azurite storage that the tests share.
 * openChallengeFeed seeds settings and member rows and opens the feed, from where a card leads to
 * the page. The channel it returns records the envelopes the app sends, and its script can answer
 * one itself or hold it back, which makes refusals and the states between request and reply
 * visible. Checks compare the page with the rows left in storage. The groups cover day
 * check-lists, then one-tap completions and polls in "tidemarknew", then a read of the member's
 * rows that fails or comes late.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { MEMBER, MEMBER_NAME, holdEnvelopes } from './support/channel';
import {
  challengeRows,
  challengeSetting,
  daysPage,
  feed,
  headersOf,
  openChallengeFeed,
  proxyRefusal,
  stackOf,
  storageRefusal,
} from './support/challenges';
import { doubleTap } from './support/touch';

let azurite: Azurite;
// Runs once per worker before its tests, so azurite is set by the time a test passes it to
// openChallengeFeed.
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

const HARBOUR = { Channel: 'harbour', Title: 'Harbour' };
const TIDEMARK = { Channel: 'tidemarknew', Title: 'Tidemark' };
/** A challenge id that OData must escape. */
const WALK = "tom's walk";

const openCard = (page: Page, title: string) => feed(page).locator('.challenge-carousel .challenge-card', { hasText: title }).click();
/**
 * hasText matches part of the text, so "Day 1" would also match "Day 10"; the check-lists here
 * have three days at most.
 */
const box = (page: Page, day: number) => daysPage(page).locator('ion-checkbox', { hasText: `Day ${day}` });
/**
 * Box 1 speaks for all boxes. Awaited after a tap as the sign that its write has ended, before the
 * next tap or a look at the rows.
 */
const boxesEnabled = (page: Page) => expect(box(page, 1)).not.toHaveAttribute('disabled');
const wellDone = (page: Page) => daysPage(page).getByText('Well Done!');

test.describe('the days page: a check-list', () => {
  test('ticks write day rows, an untick deletes exactly that row, and the last tick merges the started row before "Well Done!" shows', async ({ app, gateway, page }) => {
    // The seeded "started" row brings up the check-list at once, without a tap on Start.
    const channel = await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, {
      challenges: [challengeSetting(WALK, { Title: 'Walk to work' })],
      challengeData: [{ challengeId: WALK, status: 'started', fields: { Day: 0 } }],
    });
    await openCard(page, 'Walk to work');
    await expect(daysPage(page).getByText('Click on day to confirm completion')).toBeVisible();
    await expect(daysPage(page).locator('ion-checkbox')).toHaveText(['Day 1', 'Day 2', 'Day 3']);
    await expectAccessible(page);

    const dayRows = async () => (await challengeRows(channel, WALK)).filter((row) => row['Status'] === 'day');
    // Day 2 is left out, so the challenge stays open. The gap also shows that a row carries the
    // day tapped: a running count would give 1 and 2 instead of 1 and 3.
    for (const day of [1, 3]) {
      await box(page, day).click();
      await boxesEnabled(page);
    }
    const written = await dayRows();
    // Sorted because the rows need not come back in the order of the taps.
    expect(written.map((row) => row['Day']).sort()).toEqual([1, 3]);
    for (const row of written) {
      expect(row).toMatchObject({ PartitionKey: MEMBER.gpin, ChallengeId: WALK, Type: 'harbour', Status: 'day', Other: MEMBER_NAME });
      expect(row).not.toHaveProperty('PollAnswers');
    }
    // The row's key is kept before the untick, because the row is gone afterwards and the DELETE
    // has to name exactly this key.
    const third = written.find((row) => row['Day'] === 3)!;
    await box(page, 3).click();
    await boxesEnabled(page);
    expect((await dayRows()).map((row) => row['Day'])).toEqual([1]);
    const deletes = channel.envelopesOf('challengedata', 'DELETE');
    expect(deletes).toHaveLength(1);
    // The key of the row, and the storage's own escaping of it.
    expect(deletes[0].Url).toContain(`RowKey='${third['RowKey']}'`);

    await box(page, 3).click();
    await boxesEnabled(page);
    // Days 1 and 3 are ticked again by now, so day 2 is the last one missing. The hold must be in
    // place before that tap, or the merge would be answered before the spinner could be checked.
    const merge = holdEnvelopes(channel.script, (envelope) => envelope.Verb === 'PATCH');
    await box(page, 2).click();
    await expect.poll(() => channel.envelopesOf('challengedata', 'PATCH').length).toBe(1);
    await expect(daysPage(page).locator('.days-spinner')).toBeVisible();
    // "Well Done!" must wait for the storage's answer, not just for the last tick.
    await expect(wellDone(page)).toHaveCount(0);
    const [patch] = channel.envelopesOf('challengedata', 'PATCH');
    // For the Table service, If-Match "*" merges whatever version the row has but requires the row
    // to exist; without the header the same request could insert a new one.
    expect(headersOf(patch)['If-Match']).toBe('*');
    // The completed row carries Day 0, not the day ticked last.
    expect(JSON.parse(patch.Body!)).toMatchObject({ ChallengeId: WALK, Status: 'completed', Day: 0, Other: MEMBER_NAME });
    merge.release();

    await expect(wellDone(page)).toBeVisible();
    await expect(daysPage(page).getByText("You've completed this challenge.")).toBeVisible();
    // The pictures are CSS backgrounds, so they are read from the computed style. The question
    // mark in the expected text requires a query after the file name.
    expect(await daysPage(page).locator('.days-animation').evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('harbourconfig/gif/hero.gif?');
    expect(await daysPage(page).locator('.days-badge').evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('harbourconfig/badges/hero.png?');
    const rows = await challengeRows(channel, WALK);
    // The merge turned the started row into the completed one: no second row stands beside it.
    expect(rows.filter((row) => row['Status'] === 'completed')).toHaveLength(1);
    expect(rows.filter((row) => row['Status'] === 'started')).toHaveLength(0);
    await expectAccessible(page);
  });

  for (const [refusal, reply] of [
    ['the storage, its error body handed back as text', storageRefusal()],
    ['the proxy', proxyRefusal],
  ] as const) {
    test(`a completion merge refused by ${refusal} leaves the ticked check-list, without the spinner or "Well Done!"`, async ({ app, gateway, page }) => {
      const channel = await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, {
        challenges: [challengeSetting('c1', { Title: 'Cycle', Days: 1 })],
        challengeData: [{ challengeId: 'c1', status: 'started' }],
      });
      // Answers the merge alone; undefined lets every other envelope through. The tick's own day
      // row is therefore really written while the completion fails.
      channel.script.answer = (envelope) => (envelope.Verb === 'PATCH' ? reply : undefined);
      await openCard(page, 'Cycle');
      // With Days: 1 the first tick is also the last, so this one tap causes both the day row and
      // the merge.
      await box(page, 1).click();
      await expect.poll(() => channel.envelopesOf('challengedata', 'PATCH').length).toBe(1);
      await expect(daysPage(page).locator('.days-spinner')).toHaveCount(0);
      await expect(box(page, 1)).toHaveJSProperty('checked', true);
      await expect(daysPage(page).getByText('Click on day to confirm completion')).toBeVisible();
      await expect(wellDone(page)).toHaveCount(0);
      // This is why the box may stay ticked: its day row exists, while the challenge itself is
      // still "started".
      expect((await challengeRows(channel, 'c1')).map((row) => row['Status']).sort()).toEqual(['day', 'started']);
    });
  }

  test('one touch, one write: a double tap on Start inserts one row, on a box one day row', async ({ app, gateway, page }) => {
    const channel = await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, { challenges: [challengeSetting('c1', { Title: 'Cycle' })] });
    await openCard(page, 'Cycle');
    await expect(daysPage(page).locator('.days-length')).toHaveText('3-Day challenge');
    await expect(daysPage(page).locator('.days-date')).toHaveText(['01 Jan 2020', '01 Jan 2030']);
    await expectAccessible(page);
    await doubleTap(daysPage(page).locator('.days-start'));
    await expect(box(page, 1)).toBeVisible();
    await doubleTap(box(page, 1));
    await boxesEnabled(page);
    await expect(box(page, 1)).toHaveJSProperty('checked', true);
    // Listed in the order sent. A second insert from either double tap would make the list longer
    // than two.
    expect(channel.envelopesOf('challengedata', 'POST').map((e) => JSON.parse(e.Body!)['Status'])).toEqual(['started', 'day']);
  });

  test('a challenge not started and over shows its intro without Start', async ({ app, gateway, page }) => {
    await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, {
      challenges: [challengeSetting('now', { Title: 'Running' }), challengeSetting('over', { Title: 'Over', End: '2020-06-01T00:00:00.000Z' })],
    });
    // The ended challenge is reached through the full list, which also holds challenges that are
    // over. The member has no row for it, so the page falls back to the intro.
    await feed(page).locator('.challenge-more').click();
    await page.locator('fb-challenge-list .list-card', { hasText: 'Over' }).click();
    await expect(daysPage(page).locator('.days-title')).toHaveText('Over');
    await expect(daysPage(page).locator('.days-start')).toHaveCount(0);
  });
});

test.describe('the days page in "tidemarknew"', () => {
  for (const [outcome, refused] of [
    ['written', false],
    ['refused by the storage', true],
  ] as const) {
    test(`a one-tap completion ${outcome}: ${refused ? 'the intro returns' : 'one completed row, then the statistics and More challenges without animation or badge'}`, async ({ app, gateway, page }) => {
      const channel = await openChallengeFeed({ app, gateway, page }, azurite, TIDEMARK, { challenges: [challengeSetting('plain', { Title: 'Plant a tree' })] });
      // Refuses just the insert into challengedata. Reads still reach the storage, so the feed and
      // the page load as usual in both cases.
      if (refused) channel.script.answer = (envelope) => (envelope.Verb === 'POST' && envelope.Url.includes('challengedata') ? storageRefusal('InternalError') : undefined);
      await openCard(page, 'Plant a tree');
      await expect(daysPage(page).locator('.days-length')).toHaveCount(0);
      await doubleTap(daysPage(page).getByRole('button', { name: 'I have completed this challenge' }));
      // Waited for before the branch: in the refused case the button was already visible before
      // the tap, so checking it sooner would prove nothing. The count of one also covers the
      // double tap.
      await expect.poll(() => channel.envelopesOf('challengedata', 'POST').length).toBe(1);
      if (refused) {
        await expect(daysPage(page).getByRole('button', { name: 'I have completed this challenge' })).toBeVisible();
        await expect(wellDone(page)).toHaveCount(0);
        // The refused case ends here; the checks below need the completion view.
        return;
      }
      await expect(wellDone(page)).toBeVisible();
      await expect(daysPage(page).getByRole('button', { name: 'My Challenge Statistics' })).toBeVisible();
      await expect(daysPage(page).getByRole('button', { name: 'More challenges' })).toBeVisible();
      await expect(daysPage(page).locator('.days-animation, .days-badge')).toHaveCount(0);
      // The list has exactly one entry, so the completion was inserted directly, with no "started"
      // row before it.
      expect(await challengeRows(channel, 'plain')).toEqual([expect.objectContaining({ Status: 'completed', Day: 0, PollAnswers: '', Other: MEMBER_NAME })]);
      await expectAccessible(page);
    });
  }

  // The apostrophe and the spaces make the id need escaping in the storage query checked below.
  const POLL_ID = "it's a poll";
  // A setting holds its questions as JSON text, not as an object, hence the stringify.
  const OPTIONS = JSON.stringify({
    Poll: [
      { Id: 1, Question: 'How do you travel?', Options: ['Bus', 'Bike', 'Walk'] },
      { Id: 2, Question: 'How far?', Options: ['Near', 'Far'] },
    ],
  });
  // Position gives QuestionId and the argument gives AnsIndex: answers(2, 1) means option 2 for
  // question 1 and option 1 for question 2. "q" and "a" match no real text, so the shares must
  // come from AnsIndex.
  const answers = (...indexes: number[]) => JSON.stringify(indexes.map((AnsIndex, position) => ({ QuestionId: position + 1, Description: 'q', Answer: 'a', AnsIndex })));

  test('a poll: Submit waits for every answer, sends Day = the last tapped option and the answers by QuestionId, and shows the shares of all members', async ({ app, gateway, page }) => {
    // Three other members have completed the poll, but the answers of the last are not JSON. That
    // row must neither stop the statistics nor count in them.
    const channel = await openChallengeFeed({ app, gateway, page }, azurite, TIDEMARK, {
      challenges: [challengeSetting(POLL_ID, { Title: 'Travel poll', SubCategory: 'Poll', Options: OPTIONS })],
      challengeData: [
        { gpin: '87654321', challengeId: POLL_ID, status: 'completed', fields: { PollAnswers: answers(0, 1) } },
        { gpin: '55555555', challengeId: POLL_ID, status: 'completed', fields: { PollAnswers: answers(2, 1) } },
        { gpin: '44444444', challengeId: POLL_ID, status: 'completed', fields: { PollAnswers: 'not a list' } },
      ],
    });
    await openCard(page, 'Travel poll');
    await daysPage(page).locator('.days-start').click();
    const submit = daysPage(page).locator('.poll-submit');
    await expect(submit).toBeVisible();
    expect(await challengeRows(channel, POLL_ID)).toEqual([expect.objectContaining({ Status: 'started', Day: 0, PollAnswers: '' })]);
    await expectAccessible(page);
    // Question 2 is answered first, and question 1 is changed from Bus to Bike. The record must
    // therefore sort by QuestionId rather than by tap and keep the later choice. Day takes the
    // index of the last tap: Bike, which is 1.
    await daysPage(page).getByRole('radio', { name: 'Far' }).click();
    await expect(submit).toHaveAttribute('disabled');
    await daysPage(page).getByRole('radio', { name: 'Bus' }).click();
    await daysPage(page).getByRole('radio', { name: 'Bike' }).click();
    await expect(submit).not.toHaveAttribute('disabled');
    await doubleTap(submit);

    await expect(daysPage(page).getByText('Thank you for your input')).toBeVisible();
    const merges = channel.envelopesOf('challengedata', 'PATCH');
    expect(merges).toHaveLength(1);
    const record = JSON.parse(merges[0].Body!);
    expect(record).toMatchObject({ Status: 'completed', Day: 1 });
    expect(JSON.parse(record.PollAnswers)).toEqual([
      { QuestionId: 1, Description: 'How do you travel?', Answer: 'Bike', AnsIndex: 1 },
      { QuestionId: 2, Description: 'How far?', Answer: 'Far', AnsIndex: 1 },
    ]);
    const read = channel.envelopesOf('challengedata', 'GET').filter((e) => e.Url.includes('ChallengeId'));
    // The apostrophe is doubled for OData and then percent-encoded, so "it's a poll" becomes
    // it%27%27s%20a%20poll. The filter ends right after the id and names no member, which is what
    // brings in everyone's rows.
    expect(read.at(-1)!.Url).toContain("$filter=ChallengeId%20eq%20'it%27%27s%20a%20poll'&");
    // 100 / 3 as JavaScript prints it, since shares are shown unrounded. Three readable records
    // count: Bus and Walk from two other members and Bike from this one, one each. For question 2
    // all three chose Far, hence 0% and 100%.
    const third = '33.333333333333336%';
    const results = daysPage(page).locator('.poll-result');
    await expect(results.nth(0).locator('.poll-share-option')).toHaveText(['Bus', 'Bike', 'Walk']);
    await expect(results.nth(0).locator('.poll-share-text')).toHaveText([third, third, third]);
    await expect(results.nth(1).locator('.poll-share-text')).toHaveText(['0%', '100%']);
    // The pointer leaves the place of Submit, where "More challenges" now shows its hover look.
    await page.mouse.move(0, 0);
    await expectAccessible(page);
  });

  test('a poll merge the storage refused returns to the answered questions with Submit enabled', async ({ app, gateway, page }) => {
    const channel = await openChallengeFeed({ app, gateway, page }, azurite, TIDEMARK, {
      challenges: [challengeSetting(POLL_ID, { Title: 'Travel poll', SubCategory: 'Poll', Options: OPTIONS })],
      challengeData: [{ challengeId: POLL_ID, status: 'started', fields: { Day: 0, PollAnswers: '' } }],
    });
    // The seeded "started" row makes Start unnecessary, so the merge on Submit is the write that
    // gets refused.
    channel.script.answer = (envelope) => (envelope.Verb === 'PATCH' ? storageRefusal() : undefined);
    await openCard(page, 'Travel poll');
    await daysPage(page).getByRole('radio', { name: 'Walk' }).click();
    await daysPage(page).getByRole('radio', { name: 'Near' }).click();
    await daysPage(page).locator('.poll-submit').click();
    await expect.poll(() => channel.envelopesOf('challengedata', 'PATCH').length).toBe(1);
    // Nothing the member entered may be lost: the answers stay checked and Submit can be tapped
    // again.
    await expect(daysPage(page).locator('.poll-submit')).not.toHaveAttribute('disabled');
    await expect(daysPage(page).getByRole('radio', { name: 'Walk' })).toHaveAttribute('aria-checked', 'true');
    await expect(daysPage(page).getByText('Thank you for your input')).toHaveCount(0);
  });
});

test.describe('the days page’s read of the member’s rows', () => {
  // The second body is stringified twice: one parse gives a string, the next gives { value: [null]
  // }. That is a well-formed list whose trouble appears when its entry is used as a row.
  for (const [reply, answer] of [
    ['no reply', proxyRefusal],
    ['a list holding null', { body: JSON.stringify(JSON.stringify({ value: [null] })) }],
  ] as const) {
    test(`with ${reply} ends with the intro, no spinner, and pull-to-refresh`, async ({ app, gateway, page }) => {
      const channel = await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, {
        challenges: [challengeSetting('c1', { Title: 'Cycle' })],
        challengeData: [{ challengeId: 'c1', status: 'started' }],
      });
      // Set after the feed has opened, so the feed loaded with real replies and the page's own
      // read is the one that meets this answer.
      channel.script.answer = (envelope) => (envelope.Verb === 'GET' && envelope.Url.includes('challengedata()') ? answer : undefined);
      await openCard(page, 'Cycle');
      // Start shows although storage holds a "started" row: without a usable read, the page treats
      // the challenge as not started.
      await expect(daysPage(page).locator('.days-start')).toBeVisible();
      await expect(daysPage(page).locator('.days-spinner')).toHaveCount(0);
      await expect(daysPage(page).locator('ion-refresher')).toHaveCount(1);
    });
  }

  test('answering after the member went back changes nothing and raises no error', async ({ app, gateway, page }) => {
    const channel = await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, { challenges: [challengeSetting('c1', { Title: 'Cycle' })] });
    const read = holdEnvelopes(channel.script, (envelope) => envelope.Verb === 'GET' && envelope.Url.includes('challengedata()'));
    const before = channel.envelopesOf('challengedata', 'GET').length;
    await openCard(page, 'Cycle');
    // One read more than before means that the page's own request is out and held. Going back
    // sooner could leave without any reply still to come.
    await expect.poll(() => channel.envelopesOf('challengedata', 'GET').length).toBe(before + 1);
    await daysPage(page).locator('.nav-back').click();
    await expect(daysPage(page)).toHaveCount(0);
    read.release();
    // The held read is the last envelope, so its status shows that the late reply has been given.
    await expect.poll(() => channel.script.envelopes.at(-1)!.status).toBe(200);
    // A round trip through the page after the late reply: it has been handled by then.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
    expect(await stackOf(page)).toEqual(['fb-main']);
    await expect(feed(page).locator('.challenge-card', { hasText: 'Cycle' })).toBeVisible();
  });
});
