/*
 * Checks the typed bus on two levels: at run time a throwing handler is reported and does not stop
 * the others, and at compile time wrong topics or payloads are refused. The reporter is a spy, so
 * the test sees the prefix and the error it is given.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Bus } from './bus';
import { ErrorReporter } from './error-reporting';

describe('Bus', () => {
  it('reports a handler that throws, masked through the reporter, and still runs the later handlers', () => {
    const report = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: ErrorReporter, useValue: { report } }] });
    const bus = TestBed.inject(Bus);
    const heard: unknown[] = [];
    bus.subscribe('ApprovalDetailsPage.Update', () => {
      throw new Error('page gone');
    });
    const dispose = bus.subscribe('ApprovalDetailsPage.Update', (ok, text) => heard.push([ok, text]));
    bus.publish('ApprovalDetailsPage.Update', true, '');
    expect(heard).toEqual([[true, '']]);
    expect(report).toHaveBeenCalledWith('Event handler error (ApprovalDetailsPage.Update): ', expect.any(Error));

    dispose();
    bus.publish('ApprovalDetailsPage.Update', false, 'Request approval failed.');
    // Still one entry after the second publish, because the disposer removed the recording
    // handler.
    expect(heard).toHaveLength(1);
  });

  it('checks topics and payloads against the table when the code is compiled', () => {
    const compiled = (bus: Bus) => {
      // @ts-expect-error: a misspelt topic
      bus.publish('rec:update');
      // @ts-expect-error: a payload the topic does not carry
      bus.publish('ApprovalDetailsPage.Update', 'yes');
      bus.publish('refreshList');
    };
    expect(compiled).toBeTypeOf('function');
  });
});
