import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, chevronBack, medalOutline, play } from 'ionicons/icons';
import { AzureService } from '../../../../core/azure.service';
import type { ChallengeRecord, ChallengeSetting, ChallengeStanding } from '../../../../core/azure/records';
import { artBackground } from '../../../../core/azure/shown-challenges';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { TIDEMARK_NEW } from '../../../../core/open-channel';
import { settings } from '../../../../core/settings';
import { FEED_CHANNEL_INFO, SETTINGS_OBJECTS } from '../../../../core/tokens';
import { isObject, objectEntries } from '../../../../core/values';
import type { Refresher } from '../../../../ui/ionic';
import { NavService } from '../../../../ui/nav/nav.service';
import type { Declares } from '../../../../ui/nav/page-key';
import type { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { tableRows } from '../challenge-rules';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineCard();
defineCardContent();
defineSpinner();

/** The figures of one participant, as the statistic gives them (shown as they come). */
export type Standing = Partial<Record<keyof ChallengeStanding, unknown>>;

/** The statistic as the page shows it: the member's figures and the leaders, in the order received. */
export interface ShownStatistic {
  User: Standing;
  Leaders: Array<Standing & { Name?: unknown }>;
}

/** The statistic of a reply text; null when it does not parse or has no `User` (then it counts as missing). */
export function statisticOf(reply: unknown): ShownStatistic | null {
  const value = parseJson(reply);
  if (!isObject(value) || !isObject(value['User'])) return null;
  return { User: value['User'], Leaders: objectEntries(value['Leaders']) };
}

/** The word of praise for the member's completed challenges (4 or less, or none: no word). */
export function praiseFor(completed: unknown, hashtag: { singular: string; plural: string }): string {
  if (typeof completed !== 'number' || Number.isNaN(completed) || completed < 5) return '';
  if (completed < 10) return `Well done, you're a certified ${hashtag.singular} now!`;
  if (completed < 15) return "Congratulations! You're already a green champion, Keep it up!";
  return `You are a master of sustainability! Help us inspire others to join the challenges and become ${hashtag.plural}.`;
}

/** The list without the entries whose key equals that of an earlier one; the first of each stays, in order. */
export function getUnique<T>(list: readonly T[], key: (entry: T) => unknown): T[] {
  const seen = new Set<unknown>();
  return list.filter((entry) => {
    const value = key(entry);
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

/** The badges the member earned: one per completed row of an active challenge, each picture once, in the rows' order. */
export function badgesOf(active: readonly ChallengeSetting[], rows: readonly ChallengeRecord[], channel: string): string[] {
  const working: string[] = [];
  for (const row of rows) {
    if (row.Status !== 'completed') continue;
    for (const setting of active) {
      const badge = setting.RowKey === row.ChallengeId ? artBackground(channel, 'badges/', setting.Heros) : '';
      if (badge) working.push(badge);
    }
  }
  return getUnique(working, (badge) => badge);
}

/**
 * The leaderboard of the open channel's challenges: the member's figures with a word of praise,
 * the badges they earned (not in "tidemarknew"), and the leading participants. The statistic,
 * the settings and the member's rows are read one after another.
 */
@Component({
  selector: 'fb-challenge-stat',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './challenge-stat.page.html',
  styleUrl: './challenge-stat.page.scss',
})
export class FbChallengeStatPage implements OnInit, Declares<typeof pages.FbChallengeStatPage> {
  private readonly azureService = inject(AzureService);
  private readonly navService = inject(NavService);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly scope = pageScope();

  // Navigation parameter.
  from: 'maindays' | 'days' | undefined;

  /** The open channel's id. */
  readonly type: string;
  stat: ShownStatistic | null = null;
  leaderboardMessage = '';
  challengeData: ChallengeRecord[] = [];
  /** CSS background values of the badges, each "url(<address>)". */
  badgeList: string[] = [];
  loading = true;

  constructor() {
    this.type = inject(FEED_CHANNEL_INFO).type ?? '';
    addIcons({ checkmarkCircleOutline, chevronBack, medalOutline, play });
  }

  get tidemarkNew(): boolean {
    return this.type === TIDEMARK_NEW;
  }

  /** In "tidemarknew", opened in a days page's place above a list: back goes below that list too. */
  get twoDown(): boolean {
    return this.tidemarkNew && this.from === 'days';
  }

  private get gpin(): string {
    return this.settingsObjects.gpin ?? '';
  }

  ngOnInit(): void {
    void this.load();
  }

  /** The statistic, then (only when it came) the badges. A missing statistic keeps the spinner. */
  private async load(): Promise<void> {
    const stat = statisticOf(await this.azureService.getChallengeStatistic(this.type, this.gpin));
    if (!this.scope.alive || !stat) return;
    this.stat = stat;
    this.leaderboardMessage = praiseFor(stat.User.Completed, settings.challengeHashtag);
    await this.getChallengeData();
  }

  /** The settings and the member's rows, one after the other, then the badges; a failed read keeps the spinner. */
  async getChallengeData(): Promise<void> {
    const active = tableRows<ChallengeSetting>(await this.azureService.getChallengeSettings(this.type));
    if (!this.scope.alive || !active) return;
    const rows = tableRows<ChallengeRecord>(await this.azureService.getChallengeData(this.type, this.gpin));
    if (!this.scope.alive || !rows) return;
    this.challengeData = rows;
    this.badgeList = badgesOf(active, rows, this.type);
    this.loading = false;
  }

  /** The pull closes at once; the page reads nothing again. */
  doRefresh(refresher: Refresher): void {
    refresher.complete();
  }

  /** Back in "tidemarknew" from a days page's place: this page and the list beneath go in one step. */
  backTwo(): void {
    void this.scope.navigate(async () => {
      const length = await this.navService.length();
      return length > 2 ? this.navService.removeIndex(length - 2, 2, { animation: 'md-transition', direction: 'back' }) : false;
    });
  }
}
