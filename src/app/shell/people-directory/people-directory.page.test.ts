/*
 * Drives the directory page through its methods and fields, without rendering its template. The
 * fake gateway leaves each request pending until a case resolves it, so replies can be made to
 * arrive late, out of order or after the page has gone. Cases act on the page, let the promise
 * callbacks run with `settle`, then check the page's state and what the toast, launcher and
 * container stubs collected. Most start from `shownPage`, which has already used up the first
 * record request and left the first picture request open, so the next person opened has index 1 in
 * both lists.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, ModalController } from '../../ui/ionic';
import { LogService } from '../../core/log.service';
import { LumoService } from '../../core/lumo.service';
import { ToastService } from '../../ui/toast.service';
import { AppLauncher } from '../../platform/app-launcher';
import { AppLifecycle } from '../../platform/app-platform';
import { DeviceFacts } from '../../platform/device';
import { Keyboard } from '../../platform/device-ui';
import { SecureContainer } from '../../platform/secure-container';
import { PageLives } from '../../../testing/page-life';
import { useTestSettings } from '../../../testing/test-settings';
import { AVATAR_FILLER, PeopleDirectoryPage, type Person } from './people-directory.page';

const OWN_GPIN = '11111111';
/**
 * Expected for faults and for malformed replies alike, so it must equal the FriendlyError of both
 * replyFailure and NOT_A_RECORD.
 */
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';

interface Pending {
  args: unknown[];
  /**
   * There is no reject: a failed call is played as a resolved reply with a FaultDescription, or as
   * one of the wrong shape.
   */
  resolve(value: unknown): void;
}

/** A gateway client whose replies the test hands out one by one. */
class FakeLumo {
  /**
   * The three lists hold requests in the order they were sent, and resolved ones stay in, so an
   * index keeps pointing at the same request throughout a case.
   */
  readonly searches: Pending[] = [];
  readonly records: Pending[] = [];
  readonly pictures: Pending[] = [];

  private pending(list: Pending[], args: unknown[]): Promise<unknown> {
    // A promise executor runs synchronously, so the request is in its list as soon as the page has
    // made the call. Cases can therefore check what was sent without settling first.
    return new Promise((resolve) => list.push({ args, resolve }));
  }
  searchEmployee(text: string) {
    return this.pending(this.searches, [text]);
  }
  getEmployee(gpin: unknown, includeHierarchy: unknown) {
    return this.pending(this.records, [gpin, includeHierarchy]);
  }
  getThumbnailPic(gpin: unknown) {
    return this.pending(this.pictures, [gpin]);
  }
  getUserGpin() {
    return OWN_GPIN;
  }
  isError(value: unknown) {
    const description = (value as { FaultDescription?: unknown } | null)?.FaultDescription;
    return description === undefined ? null : { FriendlyError: FRIENDLY, ErrorMessage: String(description) };
  }
  searchTexts() {
    return this.searches.map((s) => s.args[0]);
  }
}

interface SheetButton {
  text: string;
  role?: string;
}

interface Sheet {
  header: string;
  buttons: SheetButton[];
  close(role?: string): void;
}

/** Action sheets as the page builds them; the test presses their buttons, each of which closes its sheet with its role. */
class FakeSheets {
  /**
   * Filled when a sheet is presented, not when it is created, so an empty list means that no sheet
   * was shown.
   */
  readonly shown: Sheet[] = [];
  async create(options: { header: string; buttons: SheetButton[] }) {
    // Assigned inside the promise executor, which runs before the next line; that is what makes
    // the definite assignment `!` hold.
    let close!: (detail: { role?: string }) => void;
    const closed = new Promise<{ role?: string }>((resolve) => (close = resolve));
    const sheet: Sheet = { ...options, close: (role) => close({ role }) };
    return { present: async () => void this.shown.push(sheet), onDidDismiss: () => closed };
  }
  press(text: string) {
    const sheet = this.shown.at(-1);
    const button = sheet?.buttons.find((b) => b.text === text);
    if (!sheet || !button) throw new Error(`No button "${text}" on the last sheet`);
    // Only the role reaches the page, as its choices are made from the dismiss role and not from
    // button handlers.
    sheet.close(button.role);
  }
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one call carries a resolved reply through the page's whole chain of awaits.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Gpin is the position in the list: found('Johan', 'Johanna') gives them '0' and '1'.
 */
const found = (...names: string[]): { Employees: Person[] } => ({ Employees: names.map((n, i) => ({ FirstName: n, LastName: 'X', Gpin: String(i) })) });
const names = (list?: Person[]) => list?.map((p) => p.FirstName);

describe('PeopleDirectoryPage', () => {
  let lumo: FakeLumo;
  let sheets: FakeSheets;
  let toasts: string[];
  let launched: string[];
  let services: unknown[];
  let keyboardCloses: number;

  const life = new PageLives();
  afterEach(() => life.end());
  /** The page made last goes (Back). */
  const leave = () => life.leave();

  /** A page as the stack makes it, with its navigation parameters set. */
  function makePage(params: { gpin?: string } = {}): PeopleDirectoryPage {
    // The page calls inject() in its field initialisers, which throws outside an injection
    // context, so it is built through PageLives and not with a bare `new` in the cases.
    const page = life.make(() => new PeopleDirectoryPage());
    // Must be set before ngOnInit, which reads it once and puts the signed-in user's GPIN in place
    // of an absent value.
    page.gpin = params.gpin;
    return page;
  }

  /** A page showing a person other than the signed-in user, with its record in. */
  async function shownPage(): Promise<PeopleDirectoryPage> {
    const page = makePage({ gpin: '22222222' });
    page.ngOnInit();
    // The record is requested only after the platform's ready promise resolves; without this wait
    // records[0] would not exist yet.
    await settle();
    // Its arrival also sets `loading` to false. Until then getEmployee ignores the touch, so cases
    // that open a second person depend on it.
    lumo.records[0].resolve({ Employee: { Gpin: '22222222', FirstName: 'Bea', LastName: 'Other' } });
    await settle();
    return page;
  }

  /** Types into the bar: the bar's text is taken into the page, then the search step runs. */
  function type(page: PeopleDirectoryPage, text: string): void {
    // The order matters: onInput ignores its argument and reads the text from searchInput.
    page.searchInput = text;
    page.onInput({});
  }

  beforeEach(() => {
    useTestSettings();
    lumo = new FakeLumo();
    sheets = new FakeSheets();
    toasts = [];
    launched = [];
    services = [];
    keyboardCloses = 0;
    // With canLaunch answering false, neither mail client counts as installed, and `is` answering
    // false puts the page on its non-iOS paths. The controllers given as empty objects would fail
    // if a case reached the mail choices.
    TestBed.configureTestingModule({
      providers: [
        { provide: LumoService, useValue: lumo },
        { provide: LogService, useValue: { log: () => undefined, write: () => undefined } },
        { provide: ToastService, useValue: { presentToast: async (message: string) => void toasts.push(message) } },
        { provide: Keyboard, useValue: { close: () => keyboardCloses++ } },
        {
          provide: AppLauncher,
          useValue: { canLaunch: async () => false, launch: async (uri: string) => void launched.push(uri) },
        },
        { provide: SecureContainer, useValue: { sendService: async (call: unknown) => void services.push(call) } },
        { provide: DeviceFacts, useValue: { is: () => false } },
        { provide: AppLifecycle, useValue: { ready: () => Promise.resolve() } },
        { provide: ActionSheetController, useValue: sheets },
        { provide: AlertController, useValue: {} },
        { provide: ModalController, useValue: {} },
      ],
    });
  });

  describe('search', () => {
    it('sends nothing below two characters and empties the list', async () => {
      const page = await shownPage();
      page.searchResults = [{ FirstName: 'Old' }];
      type(page, 'a');
      expect(lumo.searches).toHaveLength(0);
      // An empty list, not undefined: undefined is the state after a reset, and the two are told
      // apart in other cases.
      expect(page.searchResults).toEqual([]);
    });

    it('keeps one search in flight and catches up once, with the text the bar holds then', async () => {
      const page = await shownPage();
      type(page, 'jo');
      expect(page.employeeSearchLoading).toBe(true);
      // Typing during a flight only raises the needToSearch flag. Nothing is queued, so three more
      // inputs lead to one further search.
      type(page, 'joh');
      type(page, 'joha');
      type(page, 'johan');
      expect(lumo.searchTexts()).toEqual(['jo']);
      expect(page.needToSearch).toBe(true);

      lumo.searches[0].resolve(found('Joan'));
      await settle();
      // The catch-up reads the bar when the reply arrives, so 'joh' and 'joha' are never sent. The
      // first reply's results are shown in the meantime.
      expect(lumo.searchTexts()).toEqual(['jo', 'johan']);
      expect(names(page.searchResults)).toEqual(['Joan']);
      expect(page.employeeSearchLoading).toBe(true);
      expect(page.needToSearch).toBe(false);

      lumo.searches[1].resolve(found('Johan', 'Johanna'));
      await settle();
      expect(names(page.searchResults)).toEqual(['Johan', 'Johanna']);
      expect(page.employeeSearchLoading).toBe(false);
      expect(lumo.searchTexts()).toEqual(['jo', 'johan']);
    });

    it('a catch-up with a text cut below two characters empties the list and sends nothing', async () => {
      const page = await shownPage();
      type(page, 'jo');
      type(page, 'joh');
      // Set without onInput, so the change is first noticed by the catch-up. That applies Joan's
      // result, sees one character and replaces the list with an empty one.
      page.searchInput = 'j';
      lumo.searches[0].resolve(found('Joan'));
      await settle();
      expect(lumo.searchTexts()).toEqual(['jo']);
      expect(page.searchResults).toEqual([]);
    });

    it('drops a reply that arrives after a reset, with no message, and closes the keyboard on the reset', async () => {
      const page = await shownPage();
      type(page, 'jo');
      type(page, 'joh');
      // Besides clearing the fields, the reset drops the 'search' tag. That is what makes the
      // reply still on its way count as outdated.
      page.onCancel();
      expect(keyboardCloses).toBe(1);
      expect(page).toMatchObject({ searchInput: '', employeeSearchLoading: false, searchResults: undefined, needToSearch: false });

      lumo.searches[0].resolve(found('Late'));
      await settle();
      expect(page.searchResults).toBeUndefined();
      expect(lumo.searchTexts()).toEqual(['jo']);
      expect(toasts).toEqual([]);
    });

    it('applies only the latest search: a stale reply neither shows nor ends the newer flight', async () => {
      const page = await shownPage();
      type(page, 'jo');
      page.onCancel();
      type(page, 'bea');
      lumo.searches[0].resolve(found('Stale'));
      await settle();
      expect(page.searchResults).toBeUndefined();
      // The old reply must leave this flag alone. If it cleared it, the next input would start a
      // second search beside the one for 'bea'.
      expect(page.employeeSearchLoading).toBe(true);

      // Typed while 'bea' is in flight, so it waits and goes out as the catch-up once that reply
      // is in.
      type(page, 'bear');
      expect(lumo.searchTexts()).toEqual(['jo', 'bea']);
      lumo.searches[1].resolve(found('Bea'));
      await settle();
      expect(names(page.searchResults)).toEqual(['Bea']);
      expect(lumo.searchTexts()).toEqual(['jo', 'bea', 'bear']);
    });

    it('a stale fault still tells its error but leaves the newer flight running', async () => {
      const page = await shownPage();
      type(page, 'jo');
      page.onCancel();
      type(page, 'bea');
      lumo.searches[0].resolve({ FaultDescription: 'Call error' });
      await settle();
      // A search failure is told before the page asks whether the search is still the latest; only
      // ending the flight depends on that.
      expect(toasts).toEqual([FRIENDLY]);
      expect(page.employeeSearchLoading).toBe(true);
      lumo.searches[1].resolve(found('Bea'));
      await settle();
      expect(names(page.searchResults)).toEqual(['Bea']);
    });

    it('a fault tells its error, ends the flight and keeps the results and the pending catch-up', async () => {
      const page = await shownPage();
      page.searchResults = [{ FirstName: 'Kept' }];
      type(page, 'jo');
      type(page, 'joh');
      lumo.searches[0].resolve({ FaultDescription: 'Call error' });
      await settle();
      expect(toasts).toEqual([FRIENDLY]);
      // The failure path returns before the catch-up, so 'joh' is not sent by itself. The flag
      // stays up, and the next successful search will act on it.
      expect(page).toMatchObject({ employeeSearchLoading: false, needToSearch: true });
      expect(names(page.searchResults)).toEqual(['Kept']);
      expect(lumo.searchTexts()).toEqual(['jo']);
    });
  });

  describe('the person shown', () => {
    it('is the signed-in user without a gpin parameter, and another person with one', () => {
      const own = makePage();
      own.ngOnInit();
      expect(own.gpin).toBe(OWN_GPIN);
      expect(own.isUserSameAsLoggedInUser).toBe(true);
      const other = makePage({ gpin: '22222222' });
      other.ngOnInit();
      expect(other.isUserSameAsLoggedInUser).toBe(false);
      // Pictures are requested within ngOnInit itself, while records wait for the platform, so
      // this holds without settling.
      expect(lumo.pictures.map((p) => p.args[0])).toEqual([OWN_GPIN, '22222222']);
    });

    it('orders the manager chain from the top down and gives each its level', () => {
      const page = makePage();
      // A null Manager ends the walk up the chain.
      const top = { FirstName: 'Top', Manager: null };
      page.buildOrg({ Employee: { FirstName: 'Me', Manager: { FirstName: 'Direct', Manager: { FirstName: 'Middle', Manager: top } } } as Person });
      // Levels are counted upwards from the person, Direct 1, Middle 2, Top 3, and the list is
      // then sorted by descending level so that the head of the chain comes first.
      expect(page.managers.map((m) => [m.FirstName, m.Level])).toEqual([
        ['Top', 3],
        ['Middle', 2],
        ['Direct', 1],
      ]);
      expect(page.user?.FirstName).toBe('Me');
      expect(page.directs).toEqual([]);
    });

    it('opening another person resets the search, the lists and the tab, and never shows the previous person\'s late picture', async () => {
      const page = await shownPage();
      page.people = 'people-org-view';
      page.managers = [{ FirstName: 'M' }];
      type(page, 'jo');
      page.getEmployee({ Gpin: OWN_GPIN });
      // Checked before anything settles: the previous person's lists and tab must be gone at once,
      // not only when the new record arrives.
      expect(page).toMatchObject({ loading: true, managers: [], directs: [], people: 'people-profile', gpin: OWN_GPIN, isUserSameAsLoggedInUser: true });
      expect(page.employeeSearchLoading).toBe(false);
      expect(lumo.records.at(-1)?.args).toEqual([OWN_GPIN, true]);

      // This request dates from shownPage and was never answered. Opening the second person took a
      // new 'picture' tag, so its reply no longer counts and the placeholder stays.
      lumo.pictures[0].resolve({ ThumbnailPicture: 'b2xk' });
      await settle();
      expect(page.thumb).toBe(AVATAR_FILLER);
      expect(page.thumbnailBorder).toBe(false);
      lumo.pictures[1].resolve({ ThumbnailPicture: 'bmV3' });
      await settle();
      expect(page.thumb).toBe('data:image/jpeg;base64,bmV3');
      expect(page.thumbnailBorder).toBe(true);
    });

    it('a failed record tells its error, ends the spinner and keeps the person shown before', async () => {
      const page = await shownPage();
      page.getEmployee({ Gpin: '33333333' });
      lumo.records[1].resolve({ FaultDescription: 'Call error' });
      await settle();
      expect(toasts).toEqual([FRIENDLY]);
      expect(page.loading).toBe(false);
      // getEmployee clears the lists and changes gpin at once, but `user` is replaced only by
      // buildOrg, which a failed reply never reaches.
      expect(page.user?.FirstName).toBe('Bea');
    });
  });

  describe('replies that are not what they should be, and replies after the page has gone', () => {
    // The last two replies carry a usable FirstName beside the broken part. 'New' would appear if
    // the page built the person before checking the reports and the whole manager chain, so these
    // cases hold the check to come first.
    it.each([
      ['null', null],
      ['a list', [{ Employee: {} }]],
      ['a person that is no record', { Employee: 'Bea' }],
      ['reports holding null', { Employee: { FirstName: 'New', Directs: [null] } }],
      ['a manager that is no record', { Employee: { FirstName: 'New', Manager: 'Boss' } }],
    ])('a record reply of %s tells the connection text, ends the spinner and keeps the person shown', async (_case, reply) => {
      const page = await shownPage();
      page.getEmployee({ Gpin: '33333333' });
      lumo.records[1].resolve(reply);
      await settle();
      expect(toasts).toEqual([FRIENDLY]);
      // The reports are empty because getEmployee cleared them when the touch was made, not
      // because of the reply.
      expect([page.loading, page.user?.FirstName, page.directs]).toEqual([false, 'Bea', []]);
    });

    // One bad entry rejects the whole reply: in the third case Ann is a proper record and is still
    // not shown.
    it.each([
      ['null', null],
      ['a list', [{ Employees: [] }]],
      ['results holding null', { Employees: [{ FirstName: 'Ann' }, null] }],
      ['results that are no list', { Employees: 'Ann' }],
    ])('a search reply of %s tells the connection text and keeps the results', async (_case, reply) => {
      const page = await shownPage();
      page.searchResults = [{ FirstName: 'Kept' }];
      type(page, 'jo');
      lumo.searches[0].resolve(reply);
      await settle();
      expect(toasts).toEqual([FRIENDLY]);
      expect([page.employeeSearchLoading, names(page.searchResults)]).toEqual([false, ['Kept']]);
    });

    it('loads a colleague once for a double tap on their row', async () => {
      const page = await shownPage();
      page.getEmployee({ Gpin: '33333333' });
      // The first tap sets `loading`, and getEmployee returns at once while it is set.
      page.getEmployee({ Gpin: '33333333' });
      expect(lumo.records.map((r) => r.args[0])).toEqual(['22222222', '33333333']);
    });

    it('applies nothing and tells nothing of a record, search or picture that answers after Back', async () => {
      const page = await shownPage();
      // Opening the next person resets this search, so by the time of Back there is one outdated
      // search and one current one. Both are answered with a fault below, because outside Back
      // even an outdated fault would show a toast.
      type(page, 'jo');
      page.getEmployee({ Gpin: '33333333' });
      type(page, 'be');
      leave();
      lumo.records[1].resolve({ FaultDescription: 'Call error' });
      lumo.searches.forEach((search) => search.resolve({ FaultDescription: 'Call error' }));
      lumo.pictures.forEach((picture) => picture.resolve({ ThumbnailPicture: 'bmV3' }));
      await settle();
      expect(toasts).toEqual([]);
      // `loading` still being true shows that the record reply was dropped before it touched a
      // single field.
      expect([page.loading, page.thumb]).toEqual([true, AVATAR_FILLER]);
    });
  });

  describe('the call choice', () => {
    // Each row holds the title, mobile, phone, the sheet headers expected in order, and the number
    // dialled. A null number means that a second sheet must ask for it. Usable means longer than
    // two characters, so '12' is skipped and '123' is accepted.
    const cases: Array<[string, unknown, unknown, string[], string | null]> = [
      ['two usable numbers: the dialler asks which', '07700900123', '02079460000', ['Call options:', 'Call number:'], null],
      ['a short mobile: the dialler calls the phone', '12', '02079460000', ['Call options:'], '02079460000'],
      ['a phone of three characters counts', null, '123', ['Call options:'], '123'],
    ];
    it.each(cases)('%s', async (_name, mobile, phone, headers, dialled) => {
      // onCall stays pending until a button closes the sheet, so awaiting it here would never
      // return.
      const page = await shownPage();
      // The choice acts once its sheet has closed.
      void page.onCall({ FirstName: 'Cara', LastName: 'Callable', MobileNumber: mobile as string, PhoneNumber: phone as string });
      await settle();
      sheets.press('Call with Tarsel Dialler');
      await settle();
      // The second sheet appears only when both numbers are usable; with one, the dialler choice
      // calls it directly.
      expect(sheets.shown.map((s) => s.header)).toEqual(headers);
      if (dialled === null) {
        expect(sheets.shown[1].buttons.map((b) => b.text)).toEqual(['Mobile 07700900123', 'Phone 02079460000']);
        sheets.press('Mobile 07700900123');
        await settle();
        dialled = '07700900123';
      }
      // Only the parameters are compared, not the application id, which is built from settings and
      // the environment.
      expect(services).toEqual([
        expect.objectContaining({ parameters: { addresses: [{ type: 'telephone', value: dialled }], displayName: 'Cara Callable' } }),
      ]);
    });

    it.each([
      ['no numbers', undefined, undefined],
      ['numbers of two characters or less', '12', ''],
    ])('with %s starts the conference call at once', async (_name, mobile, phone) => {
      const page = await shownPage();
      // Can be awaited here, since without a usable number no sheet opens and nothing waits for a
      // button.
      await page.onCall({ EmailAddress: 'cara@example.test', MobileNumber: mobile, PhoneNumber: phone });
      await settle();
      expect(sheets.shown).toEqual([]);
      expect(launched).toEqual(['ms-sfb://call?id=cara@example.test']);
    });

    it('falls back to the conference call when the sheet cannot be shown', async () => {
      const page = await shownPage();
      // Replaces the method on this case's own instance; beforeEach makes a new one. The failed
      // presentation gives the page null as its choice, which it keeps apart from the undefined of
      // a sheet closed without a role: only null starts the conference call.
      sheets.create = async () => {
        throw new Error('no overlay');
      };
      await page.onCall({ EmailAddress: 'cara@example.test', MobileNumber: '07700900123' });
      await settle();
      expect(launched).toEqual(['ms-sfb://call?id=cara@example.test']);
    });
  });

  it.each([
    ['call', (page: PeopleDirectoryPage, person: Person) => page.skypeCall(person), 'ms-sfb://call?id=a%26b%3Dc%20d@example.test'],
    ['chat', (page: PeopleDirectoryPage, person: Person) => page.onChat(person), 'ms-sfb://chat?id=a%26b%3Dc%20d@example.test'],
  ])('keeps an address with URI characters inside the one parameter of a %s', async (_kind, act, uri) => {
    const page = await shownPage();
    act(page, { EmailAddress: 'a&b=c d@example.test' });
    await settle();
    expect(launched).toEqual([uri]);
  });
});
