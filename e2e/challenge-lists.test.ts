/*
 * Tests the pages around a challenge: the list, the category grid of "tidemarknew" and the
 * leaderboard, and how they replace or cover one another on the navigation stack. Tests open the
 * feed with openChallengeFeed and move on by taps, while stack waits for the expected page names.
 * Reloads are counted with settingsReads: a test notes the count before an action and compares it
 * afterwards. The channel's script supplies the leaderboard figures, refuses a read or holds a
 * reply until the member has left the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { holdEnvelopes, type ChannelBackend } from './support/channel';
import { categoryPage, challengeSetting, daysPage, feed, listPage, openChallengeFeed, proxyRefusal, stackOf, statPage } from './support/challenges';
import { doubleTap } from './support/touch';

let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

const HARBOUR = { Channel: 'harbour', Title: 'Harbour' };
const TIDEMARK = { Channel: 'tidemarknew', Title: 'Tidemark' };

const card = (page: Page, title: string) => listPage(page).locator('.list-card', { hasText: title });
const labels = (page: Page) => listPage(page).locator('.list-card');
/** How many times the channel's active settings were read. */
const settingsReads = (channel: ChannelBackend) => channel.envelopesOf('challengesettings', 'GET').length;
/**
 * Sends the refresher its event directly instead of dragging the page. It bubbles, so a listener
 * on a parent element hears it too.
 */
const pull = (locator: ReturnType<typeof listPage>) =>
  locator.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
/**
 * Polled, because a page change takes time after the tap. The whole stack is compared, bottom page
 * first, so a page opened twice would not match.
 */
const stack = (page: Page, pages: string[]) => expect.poll(() => stackOf(page)).toEqual(pages);

test.describe('the challenge list', () => {
  test('lists every challenge by Order under "All Challenges"; reloads beneath a days page after Start, not after a check-list completion', async ({ app, gateway, page }) => {
    const channel = await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, {
      challenges: [
        challengeSetting('c1', { Title: 'One day', Days: 1, Order: 2 }),
        challengeSetting('c2', { Title: 'Before', Order: 1 }),
        challengeSetting('c3', { Title: 'Over', Order: 3, End: '2020-06-01T00:00:00.000Z' }),
        challengeSetting('c4', { Title: 'Also first', Order: 1 }),
      ],
    });
    await doubleTap(feed(page).locator('.challenge-more'));
    await expect(listPage(page).locator('ion-title')).toHaveText('All Challenges');
    // Sorted by Order, with the ended challenge included. "Before" and "Also first" both have
    // Order 1 and keep their seeded order. The exact texts also show that these cards carry no NEW
    // label, unlike those in "tidemarknew".
    await expect(labels(page)).toHaveText(['Before', 'Also first', 'One day', 'Over']);
    await stack(page, ['fb-main', 'fb-challenge-list']);
    await expectAccessible(page);

    // Taken once the list has loaded; the reload counts below build on it.
    const reads = settingsReads(channel);
    await doubleTap(card(page, 'One day'));
    await stack(page, ['fb-main', 'fb-challenge-list', 'fb-challenge-days']);
    await daysPage(page).locator('.days-start').click();
    await expect(daysPage(page).locator('ion-checkbox')).toHaveText(['Day 1']);
    // Start makes the list beneath read the settings once more, so the card already says STARTED
    // when the member comes back.
    await expect.poll(() => settingsReads(channel)).toBe(reads + 1);
    await daysPage(page).locator('.nav-back').click();
    await expect(card(page, 'One day').locator('.list-label')).toHaveText('STARTED');

    await card(page, 'One day').click();
    await daysPage(page).locator('ion-checkbox').click();
    await expect(daysPage(page).getByText('Well Done!')).toBeVisible();
    await daysPage(page).getByRole('button', { name: 'More challenges' }).click();
    await stack(page, ['fb-main', 'fb-challenge-list']);
    // Still the count from Start: finishing a check-list does not reload the list beneath. The
    // card therefore goes on saying STARTED until a pull fetches the rows again.
    expect(settingsReads(channel)).toBe(reads + 1);
    await expect(card(page, 'One day').locator('.list-label')).toHaveText('STARTED');
    await pull(listPage(page));
    await expect(card(page, 'One day').locator('.list-label')).toHaveText('COMPLETED');
    expect(await card(page, 'One day').locator('.list-hero').evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('harbourconfig/heros/hero.png?');
    await expect(listPage(page).locator('.list-label', { hasText: 'NEW' })).toHaveCount(0);
  });

  test('"More challenges" from the feed’s days page shows the list above the feed', async ({ app, gateway, page }) => {
    await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, {
      challenges: [challengeSetting('c1', { Title: 'One day', Days: 1 })],
      challengeData: [{ challengeId: 'c1', status: 'started' }],
    });
    await feed(page).locator('.challenge-card', { hasText: 'One day' }).click();
    await daysPage(page).locator('ion-checkbox').click();
    await doubleTap(daysPage(page).getByRole('button', { name: 'More challenges' }));
    // The list takes the place of the days page, so going back from it would lead to the feed.
    await stack(page, ['fb-main', 'fb-challenge-list']);
    // This list was opened after the completion and reads fresh rows, so it says COMPLETED without
    // a pull.
    await expect(card(page, 'One day').locator('.list-label')).toHaveText('COMPLETED');
  });

  for (const [reply, answer] of [
    ['no reply', proxyRefusal],
    ['a list holding null', { body: JSON.stringify(JSON.stringify({ value: [null] })) }],
  ] as const) {
    test(`a settings read with ${reply} leaves the list empty, without the spinner`, async ({ app, gateway, page }) => {
      const channel = await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, { challenges: [challengeSetting('c1')] });
      // Set after the feed has loaded, so the list's read is the one that gets this answer.
      channel.script.answer = (envelope) => (envelope.Url.includes('challengesettings()') ? answer : undefined);
      await feed(page).locator('.challenge-more').click();
      // Shows first that the page is there; the two zero counts below would also hold before it
      // had opened.
      await expect(listPage(page).locator('ion-refresher')).toHaveCount(1);
      await expect(labels(page)).toHaveCount(0);
      await expect(listPage(page).locator('.list-spinner')).toHaveCount(0);
    });
  }

  test('a read answering after the member went back changes nothing and raises no error', async ({ app, gateway, page }) => {
    const channel = await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, { challenges: [challengeSetting('c1')] });
    const read = holdEnvelopes(channel.script, (envelope) => envelope.Url.includes('challengesettings()'));
    const reads = settingsReads(channel);
    await feed(page).locator('.challenge-more').click();
    // One read above the earlier count means that the list has sent its request, which is now
    // held. Only then does going back leave a reply outstanding.
    await expect.poll(() => settingsReads(channel)).toBe(reads + 1);
    await listPage(page).locator('.nav-back').click();
    await stack(page, ['fb-main']);
    read.release();
    // Status 200 shows that the held reply was given. The timer round trip that follows lets the
    // page handle it before the stack is checked.
    await expect.poll(() => channel.script.envelopes.at(-1)!.status).toBe(200);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
    expect(await stackOf(page)).toEqual(['fb-main']);
  });
});

test.describe('the challenges of "tidemarknew"', () => {
  // "Posts only" has the text "null" as its icon and no challenge of its own; the grid is expected
  // to leave it out.
  const ACTIVITIES = [
    { name: 'Travel', icon: 'travel.png' },
    { name: 'Energy', icon: 'energy.png' },
    { name: 'Posts only', icon: 'null' },
  ];
  const POLL = JSON.stringify({ Poll: [{ Id: 1, Question: 'Bus or bike?', Options: ['Bus', 'Bike'] }] });
  // Several tests pass this same object, so a test must not change it. Within Travel the poll has
  // Order 1 and the car-free day Order 2, which puts the poll first although it is seeded second.
  const SEED = {
    activities: ACTIVITIES,
    configBlobs: ['challenges/picture.jpg', 'heros/hero.png', 'categories/travel.png', 'categories/energy.png'],
    challenges: [
      challengeSetting('plain', { Title: 'Car-free day', Category: 'Travel', Order: 2 }),
      challengeSetting('poll', { Title: 'Travel poll', Category: 'Travel', Order: 1, SubCategory: 'Poll', Options: POLL }),
      challengeSetting('lights', { Title: 'Lights off', Category: 'Energy' }),
    ],
  };

  test('the grid shows the categories; a list of one reloads after Start and after a poll’s submission, and "More challenges" returns to the grid', async ({ app, gateway, page }) => {
    const channel = await openChallengeFeed({ app, gateway, page }, azurite, TIDEMARK, SEED);
    await feed(page).locator('.challenge-more').click();
    // Sorted by name: ACTIVITIES lists Travel before Energy.
    await expect(categoryPage(page).locator('.category-name')).toHaveText(['Energy', 'Travel']);
    await expect(categoryPage(page).locator('.category-cell', { hasText: 'Travel' }).locator('.category-picture')).toHaveAttribute('src', new RegExp('^' + azurite.blobUrl + 'tidemarknewconfig/categories/travel\\.png\\?'));
    await expectAccessible(page);
    await doubleTap(categoryPage(page).locator('.category-cell', { hasText: 'Travel' }));
    await stack(page, ['fb-main', 'fb-challenge-category', 'fb-challenge-list']);
    await expect(listPage(page).locator('ion-title')).toHaveText('Travel');
    // The label's text follows the title without a space, hence "Travel pollNEW". "Lights off"
    // belongs to Energy and must not appear.
    await expect(labels(page)).toHaveText(['Travel pollNEW', 'Car-free dayNEW']);
    await expectAccessible(page);

    let reads = settingsReads(channel);
    await card(page, 'Travel poll').click();
    await daysPage(page).locator('.days-start').click();
    await expect(daysPage(page).locator('.poll-submit')).toBeVisible();
    // ++reads raises the expected count before comparing: the count at the start plus one here,
    // and plus two after the poll is submitted.
    await expect.poll(() => settingsReads(channel)).toBe(++reads);
    await daysPage(page).getByRole('radio', { name: 'Bike' }).click();
    await daysPage(page).locator('.poll-submit').click();
    await expect(daysPage(page).getByText('Thank you for your input')).toBeVisible();
    // Submitting a poll does reload the list beneath, unlike the completion of a check-list.
    await expect.poll(() => settingsReads(channel)).toBe(++reads);
    await daysPage(page).getByRole('button', { name: 'More challenges' }).click();
    // Both the days page and the category's list have gone; the grid that was already on the stack
    // shows again.
    await stack(page, ['fb-main', 'fb-challenge-category']);

    // A second visit with the same records shows the same pictures.
    const pictures = await categoryPage(page).locator('.category-picture').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    await categoryPage(page).locator('.nav-back').click();
    await feed(page).locator('.challenge-more').click();
    // evaluateAll does not wait for elements, so both pictures are awaited first. The comparison
    // covers the whole src with its query: a second visit must not produce new addresses.
    await expect(categoryPage(page).locator('.category-picture')).toHaveCount(2);
    expect(await categoryPage(page).locator('.category-picture').evaluateAll((images) => images.map((image) => image.getAttribute('src')))).toEqual(pictures);
  });

  test('a one-tap completion from a category’s list: "More challenges" returns to the grid; the leaderboard in its place goes back below the list', async ({ app, gateway, page }) => {
    await openChallengeFeed({ app, gateway, page }, azurite, TIDEMARK, SEED);
    await feed(page).locator('.challenge-more').click();
    await categoryPage(page).locator('.category-cell', { hasText: 'Travel' }).click();
    await card(page, 'Car-free day').click();
    await daysPage(page).getByRole('button', { name: 'I have completed this challenge' }).click();
    await doubleTap(daysPage(page).getByRole('button', { name: 'My Challenge Statistics' }));
    // The leaderboard takes the place of the days page, and the category's list stays beneath it
    // for now.
    await stack(page, ['fb-main', 'fb-challenge-category', 'fb-challenge-list', 'fb-challenge-stat']);
    await statPage(page).locator('.nav-back').click();
    // One tap on back removes two pages, the leaderboard and the list under it, so the member
    // lands on the grid.
    await stack(page, ['fb-main', 'fb-challenge-category']);

    await categoryPage(page).locator('.category-cell', { hasText: 'Travel' }).click();
    await expect(card(page, 'Car-free day').locator('.list-label')).toHaveText('COMPLETED');
    // A challenge completed earlier opens on its completion view, and "More challenges" leads from
    // there to the grid as well.
    await card(page, 'Car-free day').click();
    await daysPage(page).getByRole('button', { name: 'More challenges' }).click();
    await stack(page, ['fb-main', 'fb-challenge-category']);
  });

  test('from the feed’s days page, "More challenges" shows the grid above the feed, and the leaderboard goes back to the feed', async ({ app, gateway, page }) => {
    await openChallengeFeed({ app, gateway, page }, azurite, TIDEMARK, SEED);
    await feed(page).locator('.challenge-card', { hasText: 'Lights off' }).click();
    await daysPage(page).getByRole('button', { name: 'I have completed this challenge' }).click();
    await daysPage(page).getByRole('button', { name: 'My Challenge Statistics' }).click();
    // Opened from the feed, there is no list in between: the leaderboard replaces the days page
    // directly above the feed.
    await stack(page, ['fb-main', 'fb-challenge-stat']);
    await statPage(page).locator('.nav-back').click();
    await stack(page, ['fb-main']);
  });

  // The last entry is the stack once the leaderboard has closed, and the leaderboard lies directly
  // on it. So it replaces a category's list in "tidemarknew", while in "harbour" the list stays
  // beneath it.
  for (const [channelEntry, from, after] of [
    [TIDEMARK, 'the list of a category', ['fb-main', 'fb-challenge-category']],
    [HARBOUR, 'the list', ['fb-main', 'fb-challenge-list']],
  ] as const) {
    test(`in ${channelEntry.Channel} the medal of ${from} opens the leaderboard, which goes back to ${after.at(-1)}`, async ({ app, gateway, page }) => {
      await openChallengeFeed({ app, gateway, page }, azurite, channelEntry, SEED);
      await feed(page).locator('.challenge-more').click();
      // "tidemarknew" shows the grid first, so a category has to be chosen to reach a list;
      // "harbour" goes straight to its list.
      if (channelEntry === TIDEMARK) await categoryPage(page).locator('.category-cell', { hasText: 'Energy' }).click();
      await expect(labels(page)).not.toHaveCount(0);
      await doubleTap(listPage(page).locator('.list-stat'));
      await expect(statPage(page)).toBeVisible();
      // The spread makes a plain array: after is a readonly tuple because of "as const", and stack
      // takes string[].
      await stack(page, [...after, 'fb-challenge-stat']);
      await statPage(page).locator('.nav-back').click();
      await stack(page, [...after]);
    });
  }

  test('the footer of the grid opens the participants, the notices and the composer with the categories, once per touch', async ({ app, gateway, page }) => {
    await openChallengeFeed({ app, gateway, page }, azurite, TIDEMARK, SEED);
    await feed(page).locator('.challenge-more').click();
    for (const [tool, opened] of [
      ['.tool-people', 'fb-users'],
      ['.tool-notifications', 'fb-notification'],
      ['.tool-post', 'fb-add-post'],
    ] as const) {
      await doubleTap(categoryPage(page).locator(tool));
      await stack(page, ['fb-main', 'fb-challenge-category', opened]);
      // Closes the opened page from code, so the loop does not depend on each page's own back
      // button and every turn starts from the grid.
      await page.evaluate(() => (window as any).standIn.exposed.navService.pop());
      await stack(page, ['fb-main', 'fb-challenge-category']);
    }
    // Of the tools tapped here the trophy is the one that opens nothing: the grid stays on top.
    await categoryPage(page).locator('.tool-trophy').click();
    await stack(page, ['fb-main', 'fb-challenge-category']);
  });
});

test.describe('the leaderboard', () => {
  // Only Completed varies. The user's other figures differ from one another, so a swapped column
  // would show. The apostrophe and the ampersand in the first leader's name check that it is shown
  // as plain text.
  const standing = (Completed: number) => ({ User: { Rank: 4, Completed, Days: 21, Started: 9 }, Leaders: [{ Rank: 1, Name: "O'Neil & Co", Completed: 30, Days: 90, Started: 31 }, { Rank: 2, Name: 'Bea', Completed: 20, Days: 60, Started: 22 }] });

  test('shows the figures, the praise by completed challenges at each boundary, the leaders and the badges once per picture of active settings', async ({ app, gateway, page }) => {
    const channel = await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, {
      configBlobs: ['challenges/picture.jpg', 'badges/leaf.png', 'badges/sun.png'],
      challenges: [
        challengeSetting('a', { Heros: 'leaf.png' }),
        challengeSetting('b', { Heros: 'leaf.png' }),
        challengeSetting('c', { Heros: 'sun.png' }),
        challengeSetting('gone', { Heros: 'moon.png', Active: false }),
      ],
      // The table returns the member's rows by RowKey: these come in this order.
      challengeData: [
        { challengeId: 'c', status: 'completed', fields: { RowKey: 'r1' } },
        { challengeId: 'a', status: 'completed', fields: { RowKey: 'r2' } },
        { challengeId: 'b', status: 'completed', fields: { RowKey: 'r3' } },
        { challengeId: 'gone', status: 'completed', fields: { RowKey: 'r4' } },
        { challengeId: 'a', status: 'started', fields: { RowKey: 'r5' } },
      ],
    });
    // The operation reads this variable each time it is called, so giving it a new value changes
    // the next statistic without setting the script again.
    let completed = 0;
    channel.script.operations['getChallengeStatistic'] = () => standing(completed);
    // Counts on both sides of each boundary: 4 and 5, 9 and 10, 14 and 15. null means that no
    // praise is shown at all.
    const messages: Array<[number, string | null]> = [
      [4, null],
      [5, "Well done, you're a certified #GreenChampion now!"],
      [9, "Well done, you're a certified #GreenChampion now!"],
      [10, "Congratulations! You're already a green champion, Keep it up!"],
      [14, "Congratulations! You're already a green champion, Keep it up!"],
      [15, 'You are a master of sustainability! Help us inspire others to join the challenges and become #GreenChampions.'],
    ];
    for (const [count, message] of messages) {
      // Must be set before the leaderboard opens, because that is when the statistic is requested.
      completed = count;
      await doubleTap(feed(page).locator('.challenge-leaderboard'));
      await stack(page, ['fb-main', 'fb-challenge-stat']);
      await expect(statPage(page).locator('.stat-figure')).toHaveText(['4', String(count), '21', '9']);
      if (message) await expect(statPage(page).locator('.stat-praise')).toHaveText(message);
      else await expect(statPage(page).locator('.stat-praise')).toHaveCount(0);
      // The badges come from the member's rows, not from the count, so one turn of the loop is
      // enough to check them.
      if (count === 4) {
        // The end of the spinner is awaited because evaluateAll takes whatever badges are there at
        // that moment.
        await expect(statPage(page).locator('.stat-spinner')).toHaveCount(0);
        const badges = await statPage(page).locator('.stat-badge').evaluateAll((elements) => elements.map((element) => getComputedStyle(element).backgroundImage));
        // By RowKey the completed rows are c, a, b and gone, with the pictures sun, leaf, leaf and
        // moon. The second leaf is a repeat and the setting of "gone" is not active, which leaves
        // sun, then leaf.
        expect(badges).toHaveLength(2);
        expect(badges[0]).toContain('harbourconfig/badges/sun.png?');
        expect(badges[1]).toContain('harbourconfig/badges/leaf.png?');
        await expect(statPage(page).locator('.stat-captions span')).toHaveText(['Rank', 'Completed', 'Days', 'Started']);
        await expect(statPage(page).locator('.stat-leaders tbody tr').first().locator('td')).toHaveText(["1. O'Neil & Co", '30', '90', '31']);
        await expectAccessible(page);
      }
      await statPage(page).locator('.nav-back').click();
      await stack(page, ['fb-main']);
    }
    // For an operation, Url holds its name. find takes the first of the requests sent in the loop;
    // the body names the channel as Type and the member as Gpn.
    const envelope = channel.script.envelopes.find((e) => e.Url === 'getChallengeStatistic')!;
    expect(JSON.parse(envelope.Body!)).toEqual({ Type: 'harbour', Gpn: '12345678' });
  });

  test('in "tidemarknew": three figures, no badges, and the leaders’ days column kept', async ({ app, gateway, page }) => {
    const channel = await openChallengeFeed({ app, gateway, page }, azurite, TIDEMARK, {
      challenges: [challengeSetting('a')],
      challengeData: [{ challengeId: 'a', status: 'completed' }],
    });
    channel.script.operations['getChallengeStatistic'] = () => standing(7);
    await feed(page).locator('.challenge-leaderboard').click();
    // The user's Days, 21, is left out here: 4, 7 and 9 are Rank, Completed and Started. The
    // leaders' table still has its four columns, with 60 days for Bea.
    await expect(statPage(page).locator('.stat-figure')).toHaveText(['4', '7', '9']);
    await expect(statPage(page).locator('.stat-captions span')).toHaveText(['Rank', 'Completed', 'Started']);
    await expect(statPage(page).locator('.stat-spinner')).toHaveCount(0);
    // Checked after the spinner has gone, so the badges are absent rather than still loading, even
    // though the member has a completed challenge with an active setting.
    await expect(statPage(page).locator('.stat-badges')).toHaveCount(0);
    await expect(statPage(page).locator('.stat-leaders thead th')).toHaveCount(4);
    await expect(statPage(page).locator('.stat-leaders tbody tr').nth(1).locator('td')).toHaveText(['2. Bea', '20', '60', '22']);
    await expectAccessible(page);
  });

  // A request without an answer and a refused one must look the same to the member: the spinner
  // stays.
  for (const [how, answer] of [
    ['never arrives', { hang: true }],
    ['fails', proxyRefusal],
  ] as const) {
    test(`a statistic that ${how} keeps the spinner, shows no card and reads no badges`, async ({ app, gateway, page }) => {
      const channel = await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, { challenges: [challengeSetting('a')] });
      channel.script.answer = (envelope) => (envelope.Url === 'getChallengeStatistic' ? answer : undefined);
      const reads = settingsReads(channel);
      await feed(page).locator('.challenge-leaderboard').click();
      await expect.poll(() => channel.script.envelopes.filter((e) => e.Url === 'getChallengeStatistic').length).toBe(1);
      await expect(statPage(page).locator('.stat-spinner')).toBeVisible();
      await expect(statPage(page).locator('.stat-card, .stat-leaders')).toHaveCount(0);
      // The badges need the settings, and that read follows the statistic. Without a statistic the
      // count stays where it was.
      expect(settingsReads(channel)).toBe(reads);
      await expectAccessible(page);
    });
  }

  test('a statistic answering after the member went back changes nothing and raises no error', async ({ app, gateway, page }) => {
    const channel = await openChallengeFeed({ app, gateway, page }, azurite, HARBOUR, { challenges: [challengeSetting('a')] });
    channel.script.operations['getChallengeStatistic'] = () => standing(3);
    const statistic = holdEnvelopes(channel.script, (envelope) => envelope.Url === 'getChallengeStatistic');
    const reads = settingsReads(channel);
    await feed(page).locator('.challenge-leaderboard').click();
    // Going back before the request is held would leave without a pending reply, and the test
    // would prove nothing about a late one.
    await expect.poll(() => statistic.held()).toBe(true);
    await statPage(page).locator('.nav-back').click();
    await stack(page, ['fb-main']);
    statistic.release();
    // Looked up by operation name, so the check does not depend on this being the last envelope
    // sent.
    await expect.poll(() => channel.script.envelopes.find((e) => e.Url === 'getChallengeStatistic')!.status).toBe(200);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
    // The late statistic must not start the read for the badges once the page has gone.
    expect(settingsReads(channel)).toBe(reads);
  });
});
