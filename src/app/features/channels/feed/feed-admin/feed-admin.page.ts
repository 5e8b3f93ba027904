import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { AzureService, PERSON_GROUP, storageErrorCode } from '../../../../core/azure.service';
import type { ChannelUser, EnrolmentRecord, FacePerson, FeedPost, PostLike } from '../../../../core/azure/records';
import { blobAddressAt } from '../../../../core/azure/shown-addresses';
import { ChannelStorageLayout } from '../../../../core/azure/storage-layout';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { LumoService } from '../../../../core/lumo.service';
import { recordList } from '../../../../core/reply';
import { settings } from '../../../../core/settings';
import { AZURE_CONFIG, FEED_CHANNEL_INFO } from '../../../../core/tokens';
import { isObject } from '../../../../core/values';
import { SystemClipboard } from '../../../../platform/clipboard';
import { SystemAlert } from '../../../../platform/system-alert';
import { XmlReader } from '../../../../platform/xml-reader';
import { detailText } from '../../../../ui/element-events';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import {
  COUNT_RESET,
  EXPORT_HEADER,
  enrolledPeople,
  enrolmentRecordOf,
  exportLine,
  listingNames,
  missingFromGroup,
  personsOf,
  personsWithoutFaces,
  postsMissingPictures,
  sentimentBatches,
  sentimentLines,
  uncoveredNames,
  type EnrolledPerson,
  type SentimentDocument,
} from './feed-admin-rules';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineCard();
defineCardContent();
defineInput();

/** How long each step of the person-group listing waits. */
export const PERSON_STEP_MS = 50;

/** The first row of a table reply text; null when there is none. */
function firstRowOf(reply: unknown): FeedPost | null {
  const value = parseJson(reply);
  const rows = isObject(value) ? recordList<FeedPost>(value['value']) : null;
  return rows?.[0] ?? null;
}

/** A reply as an alert shows it: its text, or "null" when the call failed. */
const replyText = (reply: string | null | undefined): string => (typeof reply === 'string' ? reply : 'null');

/**
 * The maintenance console of the channel open when it was made: members and enrolment records,
 * likes, posts and their pictures, the post export with sentiment, a hand-made post, the face
 * person group, and one post's counts. No page opens it. Each operation sends once per touch;
 * results go to the screen or to a plain alert.
 */
@Component({
  selector: 'fb-admin',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './feed-admin.page.html',
  styleUrl: './feed-admin.page.scss',
})
export class FeedAdminPage implements OnInit {
  private readonly azureService = inject(AzureService);
  private readonly lumoService = inject(LumoService);
  private readonly alert = inject(SystemAlert);
  private readonly xml = inject(XmlReader);
  private readonly clipboard = inject(SystemClipboard);
  readonly scope = pageScope();

  /** The channel and the blob endpoint of the moment the console was made. */
  readonly type: string = inject(FEED_CHANNEL_INFO).type ?? '';
  readonly blobUrl: string = inject(AZURE_CONFIG).blobUrl ?? '';
  /** The channel storage signature, once the console has opened. */
  sasGlobal: string | undefined;

  gpnFind = '';
  nameInput = '';
  gpnLike = '';
  postName: string | undefined;
  postGpin: string | undefined;
  postText: string | undefined;
  postImage: string | undefined;
  postSeq: string | undefined;
  partitionKey: string | undefined;
  rowKey: string | undefined;
  /** Inputs of the Update Count section that nothing reads. */
  likeCount: string | undefined;
  commentCount: string | undefined;

  blobFiles: string[] = [];
  users: ChannelUser[] = [];
  userFound = false;
  userCount = 0;
  /** Set by a search that missed a GPIN; nothing clears it. */
  allowAdd = false;
  missingUsers: EnrolmentRecord[] = [];
  usersLikes: PostLike[] = [];
  missingPictures: FeedPost[] = [];
  csvPosts: string[] = [];
  postSentiment: string[] = [];
  addedPerson: EnrolledPerson[] = [];
  adjustResult: string[] = [];
  totalPersons = 0;
  totalEnrolled = 0;
  /** The busy flag of the screen; no operation sets it. */
  readonly loading = false;

  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const sas = await this.lumoService.getVelSasKey(false);
    if (!this.scope.alive) return;
    this.sasGlobal = sas ?? undefined;
    this.alert.show('Sas Key ready...');
  }

  /** The text an input event carries. */
  typed(event: Event): string {
    return detailText(event);
  }

  // ---- Members and enrolment records ------------------------------------------------------

  clear(): void {
    this.blobFiles = [];
    this.missingUsers = [];
    this.users = [];
    this.usersLikes = [];
    this.gpnFind = '';
    this.gpnLike = '';
    this.userCount = 0;
    this.userFound = false;
  }

  /** The names of the channel container's listing; null when the listing could not be read. */
  private async listing(): Promise<string[] | null> {
    const reply = await this.azureService.listAllBlobs(this.type);
    if (typeof reply !== 'string') return null;
    return listingNames(await this.xml.read(reply));
  }

  /** Every member row; null when they could not be read. */
  private async members(): Promise<ChannelUser[] | null> {
    return recordList<ChannelUser>(await this.azureService.getUsers(this.type));
  }

  async getBlobList(): Promise<void> {
    await this.scope.send(
      async () => {
        const names = await this.listing();
        if (names === null || !this.scope.alive) return;
        for (const name of names) if (name.includes('.json')) this.blobFiles.push(name);
      },
      { kind: 'getBlobList' },
    );
  }

  async findUser(): Promise<void> {
    const gpn = this.gpnFind;
    await this.scope.send(
      async () => {
        const users = await this.members();
        if (!this.scope.alive) return;
        if (users === null) {
          this.users = [];
          return;
        }
        this.users = users;
        this.userFound = users.some((user) => String(user.PartitionKey ?? '').toLowerCase() === gpn.toLowerCase());
        this.userCount = users.length;
        if (!this.userFound && gpn !== '') this.allowAdd = true;
      },
      { kind: 'findUser' },
    );
  }

  async addUser(): Promise<void> {
    const row: ChannelUser = { PartitionKey: this.gpnFind, RowKey: this.nameInput, EnteredDate: new Date().toISOString() };
    await this.scope.send(async () => this.tell(replyText(await this.azureService.insertUser(this.type, row))), { kind: 'addUser' });
  }

  async removeUser(): Promise<void> {
    const gpn = this.gpnFind;
    const name = this.nameInput;
    if (gpn === '' || name === '') return;
    await this.scope.send(async () => this.tell(replyText(await this.azureService.deleteUser(this.type, gpn, name))), { kind: 'removeUser' });
  }

  /** The people with an enrolment record but no member row: "Done" once their records are asked for, each listed as it arrives. */
  async getMissingUsers(): Promise<void> {
    await this.scope.send(
      async () => {
        const names = await this.listing();
        if (names === null || !this.scope.alive) return;
        const records = names.filter((name) => name.toLowerCase().includes('.json'));
        const users = await this.members();
        if (users === null || !this.scope.alive) return;
        const reads = uncoveredNames(records, users).map(async (name) => {
          const record = enrolmentRecordOf(await this.azureService.getJsonFile(this.type, name.replace('.json', '')));
          if (record && this.scope.alive) this.missingUsers.push(record);
        });
        this.alert.show('Done');
        await Promise.all(reads);
      },
      { kind: 'getMissingUsers' },
    );
  }

  /** A member row for each listed record, all at once; the list empties at once and the replies are not read. */
  bulkAddMissingUsers(): void {
    const records = this.missingUsers;
    this.missingUsers = [];
    for (const record of records) {
      const row: ChannelUser = { PartitionKey: record.gpin, RowKey: `${record.first ?? ''} ${record.last ?? ''}`, EnteredDate: new Date().toISOString() };
      void this.azureService.insertUser(this.type, row);
    }
  }

  // ---- Likes, pictures and the export -----------------------------------------------------

  async getLikesByUsers(): Promise<void> {
    const gpn = this.gpnLike;
    await this.scope.send(
      async () => {
        const likes = recordList<PostLike>(await this.azureService.getLikesByUser(this.type, gpn));
        if (this.scope.alive) this.usersLikes = likes ?? [];
      },
      { kind: 'getLikesByUsers' },
    );
  }

  private async allPosts(): Promise<FeedPost[] | null> {
    return recordList<FeedPost>(await this.azureService.getAllPosts(this.type));
  }

  async getImages(): Promise<void> {
    await this.scope.send(
      async () => {
        const posts = await this.allPosts();
        if (posts === null || !this.scope.alive) return;
        this.alert.show(String(posts.length));
        const names = await this.listing();
        if (names === null || !this.scope.alive) return;
        this.missingPictures = postsMissingPictures(posts, names);
        this.alert.show('Done');
      },
      { kind: 'getImages' },
    );
  }

  /** A header line and a line per post, appended; the sentiment of the posts' texts in batches, all sent at once. */
  async getAllPostsForCsv(): Promise<void> {
    await this.scope.send(
      async () => {
        const posts = await this.allPosts();
        if (posts === null || !this.scope.alive) return;
        this.csvPosts.push(EXPORT_HEADER);
        for (const post of posts) this.csvPosts.push(exportLine(post, this.blobUrl, this.type, this.sasGlobal ?? ''));
        await Promise.all(sentimentBatches(posts).map((documents) => this.getSentiment(documents)));
      },
      { kind: 'getAllPostsForCsv' },
    );
  }

  /** One sentiment request; its lines are appended together when it answers, nothing when it failed. */
  async getSentiment(documents: SentimentDocument[]): Promise<void> {
    const lines = sentimentLines(await this.azureService.sentiment({ documents }));
    if (lines && this.scope.alive) this.postSentiment.push(...lines);
  }

  /** Puts a text on the system clipboard; false when the platform refused it. No control calls it. */
  async copyToClipboard(text: string): Promise<boolean> {
    return this.clipboard.write(text).then(
      () => true,
      () => false,
    );
  }

  // ---- A hand-made post -------------------------------------------------------------------

  /** Inserts the post as typed, without a look at the channel's post counter; nothing is checked. */
  async submitPost(): Promise<void> {
    const uuid = this.azureService.uuidv4();
    const post = {
      PartitionKey: this.postGpin,
      RowKey: this.postSeq + '-' + uuid,
      CommentCount: 0,
      LikeCount: 0,
      Gpn: this.postGpin,
      Guid: uuid,
      Name: this.postName,
      Image: this.postImage,
      PostDate: new Date().toISOString(),
      Sequence: Number(this.postSeq),
      Text: this.postText,
      Activity: 'all',
      Poster: '',
      Video: '',
      Deleted: false,
      TextEncoded: '',
      HoursSpent: 0,
    } as FeedPost;
    await this.scope.send(async () => this.tell(JSON.stringify(await this.azureService.insertPost(this.type, post))), { kind: 'submitPost' });
  }

  // ---- The person group -------------------------------------------------------------------

  /** The configured people whose registration in the person group is compared. */
  enrolledUsers(): EnrolledPerson[] {
    return enrolledPeople(settings.feedAdminEnrolledUsers);
  }

  /** Counts the persons and lists, a step at a time, the configured people missing from the group. */
  async getPersonList(): Promise<void> {
    await this.scope.send(
      async () => {
        const persons = personsOf(await this.azureService.listPersons(PERSON_GROUP));
        if (persons === null || !this.scope.alive) return;
        const entries = this.enrolledUsers();
        this.totalPersons = persons.length;
        this.totalEnrolled = entries.length;
        const picked = missingFromGroup(entries, persons);
        if (picked.length > 0) await this.updatePerson(picked, 0);
      },
      { kind: 'getPersonList' },
    );
  }

  /** Lists one entry after a short wait, then the next; "Done" after the last. The face service is not asked. */
  async updatePerson(entries: EnrolledPerson[], index: number): Promise<void> {
    if (!(await this.pause(PERSON_STEP_MS))) return;
    const entry = entries[index];
    entry.result = '';
    this.addedPerson.push(entry);
    if (index + 1 < entries.length) return this.updatePerson(entries, index + 1);
    this.alert.show('Done');
  }

  /** Adds a face, from the member's picture, to every person without one, one after another. */
  async adjustFace(): Promise<void> {
    await this.scope.send(
      async () => {
        const persons = personsOf(await this.azureService.listPersons(PERSON_GROUP));
        if (persons === null || !this.scope.alive) return;
        const kept = personsWithoutFaces(persons);
        if (kept.length > 0) await this.updateFace(kept, 0);
      },
      { kind: 'adjustFace' },
    );
  }

  /** One face added and its line written, then the next person's; no training follows. */
  async updateFace(persons: FacePerson[], index: number): Promise<void> {
    const person = persons[index];
    const picture = blobAddressAt(this.blobUrl, ChannelStorageLayout.container(this.type), String(person.name ?? '') + '.jpg', this.sasGlobal);
    const reply = await this.azureService.addPersonFaceOnly(person.personId, picture, PERSON_GROUP);
    // A console that was left adds no more faces.
    if (!this.scope.alive) return;
    this.adjustResult.push(`${person.userData ?? ''}: ${index}${JSON.stringify(reply)}`);
    if (index + 1 < persons.length) return this.updateFace(persons, index + 1);
  }

  async trainGroup(): Promise<void> {
    await this.scope.send(async () => this.tell(JSON.stringify(await this.azureService.trainPersonGroup(PERSON_GROUP))), { kind: 'trainGroup' });
  }

  // ---- One post's counts ------------------------------------------------------------------

  /** Resets the post's counts and media by a merge on its ETag; "Complete" only once the merge was made. */
  async updateCount(): Promise<void> {
    const partitionKey = this.partitionKey ?? '';
    const rowKey = this.rowKey ?? '';
    await this.scope.send(
      async () => {
        const reply = await this.azureService.getPost(this.type, partitionKey, rowKey);
        const row = firstRowOf(reply);
        if (!row) {
          this.tell('Error adding like: ' + replyText(reply));
          return;
        }
        const merged = await this.azureService.updateCounts(this.type, { ...COUNT_RESET }, partitionKey, rowKey, row['odata.etag'] ?? '');
        this.tell(storageErrorCode(merged) === null ? 'Complete' : 'Error adding like: ' + replyText(merged));
      },
      { kind: 'updateCount' },
    );
  }

  // ---- Leaving ----------------------------------------------------------------------------

  /** To the dashboard as after start-up, without a channel. */
  dismiss(): void {
    void this.scope.setRoot(pages.HomePage, {}, { animation: 'md-transition' });
  }

  /** The outcome of a write: an alert while the console is there, else once as a toast. */
  private tell(text: string): void {
    this.scope.outcome(text, () => this.alert.show(text));
  }

  /** Waits on the page's clock; false when the page went first. */
  private pause(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const stop = this.scope.own(() => resolve(false));
      const timer = this.scope.later(ms, () => {
        resolve(true);
        stop();
      });
      if (timer === undefined) stop();
    });
  }
}
