/**
 * What the tests of the face and check-in pages share: the storage and cognitive services as the
 * pages meet them (each member answers what the test sets, and every call is recorded in order
 * with its arguments), the test bed of a page of a channel, a held answer, and a wait for the
 * page's chain of promises.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureService } from '../../../core/azure.service';
import { FeedChannelInfo, settingsObjects } from '../../../core/shared';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';

export type Answer = (...args: unknown[]) => unknown;

export class FakeAzure {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  private readonly answers = new Map<string, Answer>();
  private uuids = 0;
  /** The facade the page injects as `AzureService`: any member it calls is recorded. */
  readonly service: Record<string, (...args: unknown[]) => Promise<unknown>>;

  constructor(answers: Record<string, unknown | Answer> = {}) {
    for (const [name, answer] of Object.entries(answers)) this.answer(name, answer);
    this.service = new Proxy({} as Record<string, (...args: unknown[]) => Promise<unknown>>, {
      get: (target, name: string) => {
        if (name === 'uuidv4') return () => 'uuid-' + ++this.uuids;
        target[name] ??= vi.fn(async (...args: unknown[]) => {
          this.calls.push({ name, args });
          const answer = this.answers.get(name);
          return answer ? answer(...args) : null;
        });
        return target[name];
      },
    });
  }

  /** What the member answers from now on: a value, or a function of the call's arguments. */
  answer(name: string, answer: unknown | Answer): void {
    this.answers.set(name, typeof answer === 'function' ? (answer as Answer) : () => answer);
  }

  /** The names of the calls, in order (`uuidv4`, which sends nothing, is not recorded). */
  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** The arguments of each call of one member. */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }
}

/**
 * The test bed of a face or check-in page: the test settings, the member Tess Gateway (12345678)
 * signed in, `channel` open, the storage signature at hand, and the storage and cognitive
 * services answering `answers`.
 */
export function channelTestBed(channel: string, answers: Record<string, unknown | Answer>): { kit: TestKit; azure: FakeAzure } {
  useTestSettings();
  FeedChannelInfo.type = channel;
  // eslint-disable-next-line no-restricted-syntax -- a test's signed-in member, as the authorisation writes it
  Object.assign(settingsObjects, { gpin: '12345678', Employee: { FirstName: 'Tess', LastName: 'Gateway' } });
  const kit = new TestKit();
  kit.gateway.answer('getVelSasKey', 'sv=1&sig=feed');
  const azure = new FakeAzure(answers);
  TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: azure.service }] });
  return { kit, azure };
}

/** An answer held until `release(value)`; `started` tells how many calls wait for it. */
export function heldAnswer(): { answer: Answer; started: () => number; release: (value?: unknown) => void } {
  const waiting: Array<(value: unknown) => void> = [];
  let released: { value: unknown } | null = null;
  return {
    answer: () => (released ? released.value : new Promise((resolve) => waiting.push(resolve))),
    started: () => waiting.length,
    release: (value?: unknown) => {
      released = { value };
      waiting.splice(0).forEach((resolve) => resolve(value));
    },
  };
}

/** Lets the page's awaits run to their end. */
export async function settle(): Promise<void> {
  // eslint-disable-next-line no-restricted-syntax -- a test's wait for the page's replies, not a page's timer
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve));
}

/** A face of the detection answer. */
export function testFace(i: number, attributes: Record<string, unknown> = {}) {
  return {
    faceId: 'f' + i,
    faceRectangle: { left: 20 * i, top: 40, width: 16, height: 20 },
    faceAttributes: { age: 30, gender: 'female', glasses: 'NoGlasses', emotion: { happiness: 0.9 }, facialHair: {}, hair: {}, makeup: {}, ...attributes },
  };
}
