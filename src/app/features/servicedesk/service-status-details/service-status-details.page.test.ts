/*
 * Checks the service status details page through its getters alone: nothing is rendered, so the
 * template and Angular's lifecycle hooks play no part. The tests hand one record to a freshly
 * built page and read the heading, state and incidents computed from it. The last test uses the
 * kit's call log to show that a pull stays local.
 */
import { TestBed } from '@angular/core/testing';
import type { ServiceStatusRecord } from '../../../core/replies/servicedesk';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { ServiceStatusDetailsPage } from './service-status-details.page';

describe('ServiceStatusDetailsPage', () => {
  let kit: TestKit;

  beforeEach(() => {
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  function pageOf(service: ServiceStatusRecord): ServiceStatusDetailsPage {
    const page = TestBed.runInInjectionContext(() => new ServiceStatusDetailsPage());
    page.service = service;
    return page;
  }

  it('heads the card with the name and the state, and gives every incident its six items', () => {
    const page = pageOf({
      ServiceName: 'Payments',
      Status: 'Red',
      Incidents: [
        { Description: 'Slow confirmations', SeverityNumber: 2, BusinessImpact: 'Clients wait', ImpactedDivisions: ['Retail', 'Wealth', 'Ops'], ImpactedRegions: ['APAC'] },
        { Description: 'Second', ImpactedDivisions: [], ImpactedRegions: ['EMEA', 'Americas'] },
      ],
    });
    expect(page.heading).toBe('Payments Service Outage');
    expect(page.state).toEqual({ text: 'Service Outage', colour: 'red' });
    // The second incident lacks a severity and an impact, so both fall back to '', and its empty
    // divisions list also joins to ''.
    expect(page.incidents).toEqual([
      { description: 'Slow confirmations', severity: 2, businessImpact: 'Clients wait', divisions: 'Retail , Wealth , Ops', regions: 'APAC' },
      { description: 'Second', severity: '', businessImpact: '', divisions: '', regions: 'EMEA , Americas' },
    ]);
  });

  // The state match is case-sensitive: 'Green' gives Good Service, while 'green' or no status
  // gives Service Outage.
  it.each([
    ['no incidents', { ServiceName: 'Mail', Status: 'Green', Incidents: [] }, 'Mail Good Service'],
    ['an absent list', { ServiceName: 'Mail', Status: 'green' }, 'Mail Service Outage'],
    ['a list that is not one', { ServiceName: 'VPN', Incidents: 'none' as unknown as [] }, 'VPN Service Outage'],
    ['a null entry and no name', { Incidents: [null as never] }, ' Service Outage'],
  ])('%s: the heading alone, or empty items', (_case, service, heading) => {
    const page = pageOf(service);
    expect(page.heading).toBe(heading);
    // `every` holds for an empty array, so the first three cases pass with no incidents; the null
    // entry alone reaches the inner check, with its five fields all ''.
    expect(page.incidents.every((incident) => Object.values(incident).every((value) => value === ''))).toBe(true);
  });

  it('a pull rests at once and asks nothing', () => {
    const page = pageOf({ ServiceName: 'Mail', Status: 'Green' });
    let completed = 0;
    page.doRefresh({ complete: () => completed++ });
    expect(completed).toBe(1);
    expect(kit.calls.all.filter((call) => call.kind.startsWith('gateway.'))).toEqual([]);
  });
});
