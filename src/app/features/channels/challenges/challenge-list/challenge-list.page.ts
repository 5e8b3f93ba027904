import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import { medal } from 'ionicons/icons';
import { AzureService } from '../../../../core/azure.service';
import type { ChallengeRecord, ChallengeSetting, ChannelActivity, ShownChallenge } from '../../../../core/azure/records';
import { applyMemberRows } from '../../../../core/azure/shown-challenges';
import { Bus } from '../../../../core/bus';
import { TIDEMARK_NEW } from '../../../../core/open-channel';
import { FEED_CHANNEL_INFO, SETTINGS_OBJECTS } from '../../../../core/tokens';
import { AppLifecycle } from '../../../../platform/app-platform';
import { DeviceFacts } from '../../../../platform/device';
import type { Refresher } from '../../../../ui/ionic';
import type { Declares } from '../../../../ui/nav/page-key';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { listedChallenges, tableRows } from '../challenge-rules';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineSpinner();

/**
 * The challenges of the open channel (in "tidemarknew" those of one category) with their
 * pictures and the member's status, by Order; a card opens the challenge's days page. The list
 * reloads on pull-to-refresh and whenever a days page reports a start or a poll ("refreshList").
 */
@Component({
  selector: 'fb-challenge-list',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './challenge-list.page.html',
  styleUrl: './challenge-list.page.scss',
})
export class FbChallengeListPage implements OnInit, Declares<typeof pages.FbChallengeListPage> {
  private readonly azureService = inject(AzureService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly device = inject(DeviceFacts);
  private readonly bus = inject(Bus);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly scope = pageScope();

  // Navigation parameters; only the category is read.
  category: ChannelActivity | undefined;
  challenges: ShownChallenge[] | undefined;
  data: ChallengeRecord[] | undefined;
  activities: ChannelActivity[] | undefined;

  /** The open channel's id. */
  readonly type: string;
  pageTitle = 'All Challenges';
  loading = false;
  /** The shown challenges. */
  shown: ShownChallenge[] = [];
  /** The member's rows as last read, handed on to the days page. */
  challengeData: ChallengeRecord[] = [];
  /** The hero picture's left margin. */
  heroMargin = '10px';

  constructor() {
    this.type = inject(FEED_CHANNEL_INFO).type ?? '';
    addIcons({ medal });
  }

  get tidemarkNew(): boolean {
    return this.type === TIDEMARK_NEW;
  }

  /** The category whose challenges are listed: in "tidemarknew" only, and only when one was chosen. */
  private get categoryName(): string | undefined {
    return this.tidemarkNew && this.category ? String(this.category.RowKey) : undefined;
  }

  ngOnInit(): void {
    this.pageTitle = this.categoryName ?? 'All Challenges';
    void this.ready();
    void this.init();
  }

  private async ready(): Promise<void> {
    await this.lifecycle.ready();
    if (!this.scope.alive) return;
    this.heroMargin = this.device.is('ios') ? '0px' : '10px';
    this.scope.own(
      this.bus.subscribe('refreshList', () => {
        this.shown = [];
        void this.init();
      }),
    );
  }

  /** Loads the list when it is empty, under the spinner. */
  async init(): Promise<void> {
    if (this.shown.length > 0) return;
    this.loading = true;
    if (await this.getChallenges()) this.loading = false;
  }

  /**
   * Reads the active settings and the member's rows and shows the list: a failed or unreadable
   * settings read leaves the list as it was, a failed rows read leaves it without "started" and
   * "completed". Only the newest read is applied; answers whether this one was.
   */
  async getChallenges(): Promise<boolean> {
    const current = this.scope.tag('challenges');
    const settings = tableRows<ChallengeSetting>(await this.azureService.getChallengeSettings(this.type));
    if (!current()) return false;
    if (!settings) return true;
    const shown = listedChallenges(settings, this.type, new Date(), this.categoryName);
    this.shown = shown;
    const rows = tableRows<ChallengeRecord>(await this.azureService.getChallengeData(this.type, this.settingsObjects.gpin ?? ''));
    if (!current()) return false;
    if (rows) {
      this.challengeData = rows;
      applyMemberRows(shown, rows);
    }
    return true;
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    await this.getChallenges();
    refresher.complete();
  }

  challengeSelectedClick(challenge: ShownChallenge): void {
    void this.scope.push(pages.FbChallengeDaysPage, { challenge, data: this.challengeData, from: 'list' }, { animation: 'md-transition' });
  }

  /** The leaderboard; in "tidemarknew" in this page's place. */
  challengeStatClick(): void {
    void this.scope.navigate(async (nav, origin) => {
      const pushed = await nav.push(pages.FbChallengeStatPage, {}, origin({ animation: 'md-transition' }));
      if (pushed && this.tidemarkNew) await nav.removeView(this);
      return pushed;
    });
  }

  /** The card's one label. */
  label(challenge: ShownChallenge): string {
    if (challenge.Status === 'completed') return 'COMPLETED';
    if (challenge.Status === 'started') return 'STARTED';
    return challenge.Status === 'new' && this.tidemarkNew ? 'NEW' : '';
  }
}
