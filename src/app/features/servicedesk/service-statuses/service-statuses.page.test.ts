/*
 * Drives the service statuses page against a scripted gateway, from the first load through pulls
 * to opening a row. The tests set the gateway's answer or fault, build the page and run its init
 * hook by hand, since no component is rendered, then read the page's fields, the toasts and the
 * recorded calls. The answer has to be in place before the page opens, because opening it already
 * sends the first request.
 */
import { TestBed } from '@angular/core/testing';
import type { ServiceStatusRecord } from '../../../core/replies/servicedesk';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { ServiceStatusesPage } from './service-statuses.page';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * A timer callback runs only after the queued promise callbacks, so the wait for the platform, the
 * gateway's reply and the page's handling of it are done by then, provided none of them waits on a
 * timer of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const service = (ServiceName: string, Status?: string): ServiceStatusRecord => ({ ServiceName, Status, Incidents: [] });

describe('ServiceStatusesPage', () => {
  let kit: TestKit;

  beforeEach(() => {
    useTestSettings();
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  async function openedPage(): Promise<ServiceStatusesPage> {
    const page = TestBed.runInInjectionContext(() => new ServiceStatusesPage());
    page.ngOnInit();
    // ngOnInit starts the load without returning its promise, so this wait is what lets a test see
    // the result.
    await settle();
    return page;
  }

  /** A refresher that notes when it is put back to rest. */
  const refresher = () => ({ completed: 0, complete() { this.completed++; } });

  it('loads once, without arguments, and shows the services in reply order after the first reply', async () => {
    // Assigned only when the gateway is called, as the promise executor runs then; calling it
    // before the page opens would fail.
    let release!: (value: unknown) => void;
    kit.gateway.answer('getServiceStatuses', () => new Promise((resolve) => (release = resolve)));
    const page = await openedPage();
    expect(page.loading).toBe(true);
    expect(kit.gateway.callsOf('getServiceStatuses')).toEqual([[]]);

    release({ ServiceStatuses: [service('Mail', 'Green'), service('Payments', 'Red')] });
    await settle();
    expect(page.loading).toBe(false);
    expect(page.services?.map((s) => [s.ServiceName, page.state(s).text, page.state(s).colour])).toEqual([
      ['Mail', 'Good Service', 'green'],
      ['Payments', 'Service Outage', 'red'],
    ]);
  });

  it.each([
    ['absent', {}],
    ['null', { ServiceStatuses: null }],
  ])('a reply whose list is %s shows no rows and no toast', async (_case, reply) => {
    kit.gateway.answer('getServiceStatuses', reply);
    const page = await openedPage();
    expect(page.loading).toBe(false);
    // An unset list and an empty one both count as no rows here.
    expect(page.services ?? []).toEqual([]);
    expect(kit.toasts()).toEqual([]);
  });

  it.each([
    ['null', null],
    ['a record for its list', { ServiceStatuses: { ServiceName: 'Mail' } }],
    ['a list holding null', { ServiceStatuses: [service('Mail'), null] }],
    ['a list for the record', [{ ServiceStatuses: [] }]],
  ])('a reply that is not a record with a list of records (%s) fails with the friendly text', async (_case, reply) => {
    kit.gateway.answer('getServiceStatuses', reply);
    const page = await openedPage();
    // The page clears the flag before it reads the reply, so a malformed one ends the loading too.
    expect(page.loading).toBe(false);
    expect(page.services).toBeUndefined();
    expect(kit.toasts()).toEqual([FRIENDLY]);
  });

  it('a failed first load shows the friendly text and then the card without rows', async () => {
    kit.gateway.fault('getServiceStatuses');
    const page = await openedPage();
    expect(page.loading).toBe(false);
    expect(page.services).toBeUndefined();
    expect(kit.toasts()).toEqual([FRIENDLY]);
  });

  it('a pull replaces the rows, and a failed pull keeps them; the control rests after each reply', async () => {
    kit.gateway.answer('getServiceStatuses', { ServiceStatuses: [service('Mail', 'Green')] });
    const page = await openedPage();

    kit.gateway.answer('getServiceStatuses', { ServiceStatuses: [service('Mail', 'Amber'), service('VPN')] });
    const first = refresher();
    await page.doRefresh(first);
    // VPN has no status at all and reads as amber, just as 'Amber' does.
    expect(page.services?.map((s) => page.state(s).colour)).toEqual(['amber', 'amber']);
    expect(first.completed).toBe(1);

    kit.gateway.fault('getServiceStatuses', 'Parsing error');
    const second = refresher();
    await page.doRefresh(second);
    expect(page.services?.map((s) => s.ServiceName)).toEqual(['Mail', 'VPN']);
    // One toast in all: the successful pull adds none, and the failed one shows the friendly text
    // in place of the fault's own 'Parsing error'.
    expect(kit.toasts()).toEqual([FRIENDLY]);
    expect(second.completed).toBe(1);
    // One first load and two pulls make three calls.
    expect(kit.gateway.callsOf('getServiceStatuses')).toHaveLength(3);
  });

  it('a row opens the details of its own record with the stack default transition', async () => {
    kit.gateway.answer('getServiceStatuses', { ServiceStatuses: [service('Mail', 'Green'), service('Payments', 'Red')] });
    const page = await openedPage();
    const payments = page.services![1];
    page.onServiceClick(payments);
    // Read with no wait after the click, so the push has to be recorded before onServiceClick
    // returns.
    const pushes = kit.calls.of('nav.push');
    // The stack's default transition: no animation named.
    expect(pushes.map(({ page, opts }) => [page, (opts as { animation?: unknown }).animation])).toEqual([['ServiceStatusDetailsPage', undefined]]);
    // The opener's object itself, not a copy.
    expect((pushes[0]['params'] as { service: unknown }).service).toBe(payments);
  });
});
