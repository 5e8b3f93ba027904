import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { AzureService, storageErrorCode } from '../../../../core/azure.service';
import type { ChallengeRecord, ChannelActivity, PollAnswer, PollQuestion, ShownChallenge } from '../../../../core/azure/records';
import { timeValid } from '../../../../core/azure/shown-challenges';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { Bus } from '../../../../core/bus';
import { dayMonthYear } from '../../../../core/date-text';
import { TIDEMARK_NEW } from '../../../../core/open-channel';
import { FEED_CHANNEL_INFO, SETTINGS_OBJECTS } from '../../../../core/tokens';
import { AppLifecycle } from '../../../../platform/app-platform';
import { detailChecked, detailValue } from '../../../../ui/element-events';
import type { Refresher } from '../../../../ui/ionic';
import type { Declares } from '../../../../ui/nav/page-key';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import {
  allTicked,
  answerPoll,
  challengeRecord,
  checkList,
  dayState,
  isMemberRow,
  pollQuestions,
  pollResults,
  sortedAnswers,
  tableRows,
  type DayEntry,
  type Member,
  type PollOptionResult,
} from '../challenge-rules';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineCheckbox();
defineRadio();
defineRadioGroup();
defineSpinner();

/** How long the spinner stays after a read of the rows, a completion merge or the forming of poll results. */
export const SETTLE_MS = 400;
const POLL = 'Poll';

/** A date text as the intro writes it ("05 Mar 2020", local time); one that does not parse as it came. */
function dateText(value: unknown): string {
  const date = new Date(value as string);
  return typeof value === 'string' && !Number.isNaN(date.getTime()) ? dayMonthYear(date) : String(value ?? '');
}

/** A write the storage carried out: any reply but none or the storage's error body. */
const written = (reply: unknown): boolean => storageErrorCode(reply) === null;

/**
 * One challenge of the open channel for the member, and every write of their progress in it:
 * Start (in "tidemarknew" a plain challenge is completed with that one tap), the days of its
 * check-list ticked and unticked until the last tick completes it, a poll answered and its
 * results; a completion is shown only once the storage holds it.
 */
@Component({
  selector: 'fb-challenge-days',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './challenge-days.page.html',
  styleUrl: './challenge-days.page.scss',
})
export class FbChallengeDaysPage implements OnInit, Declares<typeof pages.FbChallengeDaysPage> {
  private readonly azureService = inject(AzureService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly bus = inject(Bus);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly scope = pageScope();

  // Navigation parameters.
  challenge: ShownChallenge | undefined;
  from: 'main' | 'list' | undefined;
  activities: ChannelActivity[] | undefined;
  data: ChallengeRecord[] | undefined;

  /** The open channel's id. */
  readonly type: string;
  loading = true;
  started = false;
  completed = false;
  /** A tick, untick or refresh is under way: every box is disabled. */
  updating = false;
  startedData: ChallengeRecord | null = null;
  days: DayEntry[] = [];
  /** "Poll" for a poll of "tidemarknew". */
  subCategory = '';
  /** The poll's questions; null when its Options do not parse, so that it cannot be started. */
  pollObj: PollQuestion[] | null = null;
  singleQuePoll = true;
  pollResultObj: PollAnswer[] = [];
  pollOptionSelected: { index: number; text: string } | null = null;
  submitBtnStatus = false;
  /** Per question position, its options with votes and shares once it has votes. */
  pollResultData: Array<PollOptionResult[] | null> = [];
  startButtonText = 'Start';

  constructor() {
    this.type = inject(FEED_CHANNEL_INFO).type ?? '';
    addIcons({ checkmarkCircle });
  }

  get tidemarkNew(): boolean {
    return this.type === TIDEMARK_NEW;
  }

  get isPoll(): boolean {
    return this.subCategory === POLL;
  }

  /** Start is offered while the challenge is time-valid, and for a poll only when it can be answered. */
  get canStart(): boolean {
    return !!this.challenge?.TimeValid && (!this.isPoll || this.pollObj !== null);
  }

  get boxesDisabled(): boolean {
    return this.updating || !this.challenge?.TimeValid;
  }

  get daysText(): string {
    return String(this.challenge?.Days ?? '') + '-Day challenge';
  }

  get startDate(): string {
    return dateText(this.challenge?.Start);
  }

  get endDate(): string {
    return dateText(this.challenge?.End);
  }

  private get member(): Member {
    const employee = this.settingsObjects.Employee;
    return { gpin: this.settingsObjects.gpin ?? '', name: `${employee?.FirstName ?? ''} ${employee?.LastName ?? ''}` };
  }

  ngOnInit(): void {
    void this.open();
  }

  /** When the platform is ready: the poll or the button's text, then the member's rows. */
  private async open(): Promise<void> {
    await this.lifecycle.ready();
    const challenge = this.challenge;
    if (!this.scope.alive || !challenge) return;
    if (this.tidemarkNew && challenge.SubCategory === POLL) {
      this.subCategory = POLL;
      this.pollObj = pollQuestions(challenge.Options);
      this.singleQuePoll = this.pollObj?.length === 1;
    } else if (this.tidemarkNew) {
      this.startButtonText = 'I have completed this challenge';
    }
    await this.getData();
  }

  private settle(): Promise<void> {
    return new Promise((resolve) => this.scope.later(SETTLE_MS, resolve));
  }

  /**
   * Reads the member's rows and derives the state: started and completed are only ever switched
   * on. A read that fails, or does not give rows, keeps the state as it was. Ends after the settle.
   */
  async getData(): Promise<void> {
    const challenge = this.challenge;
    if (!challenge) return;
    const current = this.scope.tag('data');
    challenge.TimeValid = timeValid(challenge, new Date());
    const rows = tableRows<ChallengeRecord>(await this.azureService.getChallengeData(this.type, this.member.gpin));
    if (!current()) return;
    if (rows) {
      const state = dayState(rows, challenge.RowKey);
      if (state.started) {
        this.started = true;
        this.startedData = state.startedRow;
      }
      if (state.completed) {
        this.completed = true;
        if (this.isPoll) void this.getPollData();
      }
      this.days = checkList(challenge.Days, state.dayRows);
    }
    await this.settle();
    this.loading = false;
  }

  /** The intro's button: the first row of the challenge. */
  Start(): void {
    void this.scope.send(() => this.startChallenge());
  }

  private async startChallenge(): Promise<void> {
    const challenge = this.challenge;
    if (!challenge || !this.canStart) return;
    this.loading = true;
    const oneTap = this.tidemarkNew && !this.isPoll;
    const record = challengeRecord(challenge, this.member, this.azureService.uuidv4(), oneTap ? 'completed' : 'started', 0, this.tidemarkNew ? '' : undefined);
    const reply = await this.azureService.insertChallengeData(this.type, record);
    // The lists beneath reload whatever the insert answered; they show what the table holds.
    this.bus.publish('refreshList');
    await this.getData();
    this.loading = false;
    // A one-tap completion shows only once the storage holds the member's row.
    if (oneTap && isMemberRow(reply, this.member.gpin)) this.completed = true;
  }

  /** A tap on a box: it flips, then its day is written; while a write is under way the tap is undone. */
  dayChanged(day: DayEntry, event: Event): void {
    if (this.boxesDisabled || this.loading) {
      (event.target as { checked?: boolean }).checked = day.Completed;
      return;
    }
    day.Completed = detailChecked(event);
    void this.dayClick(day);
  }

  /**
   * Writes the day's row (ticked) or deletes it (unticked). A tick that the storage answered with
   * the member's row, and that completes the list, merges the started row into a completed one.
   */
  async dayClick(day: DayEntry): Promise<void> {
    const challenge = this.challenge;
    if (!challenge) return;
    this.updating = true;
    if (day.Completed) {
      const record = challengeRecord(challenge, this.member, this.azureService.uuidv4(), 'day', day.Day);
      const reply = await this.azureService.insertChallengeData(this.type, record);
      if (isMemberRow(reply, this.member.gpin)) {
        const row = parseJson(reply) as ChallengeRecord;
        day.PartitionKey = row.PartitionKey;
        day.RowKey = row.RowKey;
        if (allTicked(this.days)) {
          this.updating = false;
          await this.completeCheckList(record);
          return;
        }
      }
    } else if (day.PartitionKey !== undefined && day.RowKey !== undefined) {
      const code = storageErrorCode(await this.azureService.deleteChallengeData(this.type, day.PartitionKey, day.RowKey));
      if (code === null || code === 'ResourceNotFound') {
        day.PartitionKey = undefined;
        day.RowKey = undefined;
      }
    }
    this.updating = false;
  }

  /** The last tick: the started row becomes the completed one; "Well Done!" only once that merge was written. */
  private async completeCheckList(lastDay: ChallengeRecord): Promise<void> {
    const startedRow = this.startedData;
    if (!startedRow) return;
    this.loading = true;
    const completion: ChallengeRecord = { ...lastDay, RowKey: this.azureService.uuidv4(), Day: 0, Status: 'completed' };
    const reply = await this.azureService.updateChallengeData(this.type, completion, startedRow.PartitionKey, startedRow.RowKey);
    await this.settle();
    if (written(reply)) this.completed = true;
    this.loading = false;
  }

  /** A tap on an option of a question: records or replaces its answer; Submit once every question has one. */
  pollOptionClick(question: string, option: string, questionId: number | string, index: number): void {
    this.pollOptionSelected = { index, text: option };
    answerPoll(this.pollResultObj, { QuestionId: questionId, Description: question, Answer: option, AnsIndex: index });
    this.submitBtnStatus = this.pollResultObj.length === (this.pollObj?.length ?? 0);
  }

  pollChanged(question: PollQuestion, event: Event): void {
    const index = Number(detailValue(event));
    const option = question.Options[index];
    if (option !== undefined) this.pollOptionClick(question.Question, option, question.Id, index);
  }

  /** The option chosen for a question, for its radio group. */
  answerOf(question: PollQuestion): number | undefined {
    return this.pollResultObj.find((answer) => answer.QuestionId === question.Id)?.AnsIndex;
  }

  /** Submit: the started row becomes the completed poll; the results follow only once that merge was written. */
  completePoll(): void {
    void this.scope.send(() => this.submitPoll());
  }

  private async submitPoll(): Promise<void> {
    const challenge = this.challenge;
    const startedRow = this.startedData;
    if (!challenge || !startedRow || !this.submitBtnStatus) return;
    this.pollResultObj = sortedAnswers(this.pollResultObj);
    const record = challengeRecord(challenge, this.member, this.azureService.uuidv4(), 'completed', this.pollOptionSelected?.index ?? 0, JSON.stringify(this.pollResultObj));
    this.loading = true;
    const reply = await this.azureService.updateChallengeData(this.type, record, startedRow.PartitionKey, startedRow.RowKey);
    this.bus.publish('refreshList');
    if (!written(reply)) {
      // Back to the questions, answered as they were, with Submit enabled.
      this.loading = false;
      return;
    }
    await this.getPollData();
  }

  /** Reads all members' rows of the poll and forms its results, counted afresh. */
  async getPollData(): Promise<void> {
    const challenge = this.challenge;
    if (!challenge) return;
    const current = this.scope.tag('poll');
    const rows = tableRows<ChallengeRecord>(await this.azureService.getPollChallengeData(this.type, challenge.RowKey));
    if (!current()) return;
    if (rows && this.pollObj) this.pollResultData = pollResults(this.pollObj, rows);
    await this.settle();
    this.completed = true;
    this.loading = false;
    void this.host.nativeElement.querySelector<HTMLIonContentElement>('ion-content')?.scrollToTop();
  }

  /** "More challenges": this page goes, and the challenges of the channel show. */
  moreChallenge(): void {
    void this.scope.navigate(async (nav, origin) => {
      if (!(await nav.pop({ animation: 'md-transition' }))) return false;
      if (this.tidemarkNew) {
        if (this.from === 'list') return nav.pop({ animation: 'md-transition' });
        return nav.push(pages.FbChallengeCategoryPage, { activities: this.activities ?? [] }, origin({ animation: 'md-transition' }));
      }
      if (this.from === 'main') return nav.push(pages.FbChallengeListPage, { activities: this.activities }, origin({ animation: 'md-transition' }));
      return true;
    });
  }

  /** The leaderboard in this page's place: going back from it never returns here. */
  challengeStatClick(): void {
    void this.scope.navigate(async (nav, origin) => {
      const pushed = await nav.push(pages.FbChallengeStatPage, { from: this.from === 'main' ? 'maindays' : 'days' }, origin({ animation: 'md-transition' }));
      if (pushed) await nav.removeView(this);
      return pushed;
    });
  }

  close(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    this.updating = true;
    await this.getData();
    this.updating = false;
    refresher.complete();
  }
}
