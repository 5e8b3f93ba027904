/*
 * Drives the category page as a plain object made in an injection context, without rendering its
 * template. Each case hands in activity records, waits for the asynchronous start and then checks
 * the shown categories with their picture addresses, or the navigation calls the TestKit recorded.
 * The channel and signature set before each case end up in the expected addresses.
 */
import { TestBed } from '@angular/core/testing';
import type { ChannelActivity } from '../../../../core/azure/records';
import { AzureConfig, FeedChannelInfo, settingsObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FbChallengeCategoryPage } from './challenge-category.page';

const activity = (RowKey: string, Icon: string): ChannelActivity => ({ PartitionKey: 'tidemarknew', RowKey, Icon });

describe('FbChallengeCategoryPage', () => {
  let kit: TestKit;

  beforeEach(() => {
    useTestSettings();
    FeedChannelInfo.type = 'tidemarknew';
    settingsObjects.httpConnectSas = 'sv=1&sig=display';
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  // ngOnInit starts ready() without returning its promise, so the two microtask turns let it get
  // past the lifecycle wait and fill categories.
  async function open(activities: ChannelActivity[]): Promise<FbChallengeCategoryPage> {
    const page = TestBed.runInInjectionContext(() => new FbChallengeCategoryPage());
    page.activities = activities;
    page.ngOnInit();
    await Promise.resolve();
    await Promise.resolve();
    return page;
  }

  it('shows the activities with a picture, their Icon turned into its address in the shared records once, also on a second visit', async () => {
    const activities = [activity('Walk', 'walk one.png'), activity('Posts only', 'null'), activity('Run', 'https://elsewhere.test/run.png')];
    const first = await open(activities);
    // An Icon is taken as a file name even when it is itself an address: its colon becomes %3A
    // while its slashes stay.
    const address = (name: string) => `${AzureConfig.blobUrl}tidemarknewconfig/categories/${name}?sv=1&sig=display`;
    expect(first.categories.map((c) => [c.RowKey, c.Icon])).toEqual([
      ['Walk', address('walk%20one.png')],
      ['Run', address('https%3A//elsewhere.test/run.png')],
    ]);
    expect(activities[0].Icon).toBe(address('walk%20one.png'));
    // The same record objects go in again, their Icon already an address; turning it once more
    // would put the prefix in twice.
    const second = await open(activities);
    expect(second.categories.map((c) => c.Icon)).toEqual(first.categories.map((c) => c.Icon));
  });

  it('opens a category’s list, and hands the shown categories to the composer', async () => {
    const page = await open([activity('Walk', 'w.png'), activity('Posts only', 'null')]);
    page.categoryClicked(page.categories[0]);
    await Promise.resolve();
    page.addPost();
    await Promise.resolve();
    expect(kit.calls.of('nav.push').map((c) => [c['page'], c['params']])).toEqual([
      ['FbChallengeListPage', { category: page.categories[0] }],
      ['AddPostPage', { from: 'main', activities: page.categories }],
    ]);
  });
});
