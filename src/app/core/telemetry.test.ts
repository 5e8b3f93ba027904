/*
 * Sends one dependency record through `Telemetry` into a recording client, to prove that secrets
 * in an address and in a JSON text are masked while a plain number passes unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { MASK } from './mask';
import { Telemetry } from './telemetry';
import { PlatformTelemetry, type TelemetryClient } from '../platform/telemetry';

/** A telemetry client whose library is there at once, keeping what it was handed. */
class RecordingTelemetry extends PlatformTelemetry {
  readonly dependencies: Array<Record<string, unknown>> = [];
  start(): Promise<boolean> {
    // Stands in for the library with a single method, hence the double cast; a test that tracks
    // anything else has to add its method here.
    this.loaded({ trackDependencyData: (record: Record<string, unknown>) => this.dependencies.push(record) } as unknown as TelemetryClient);
    return Promise.resolve(true);
  }
}

describe('telemetry dependency records', () => {
  it('are masked like every other telemetry text', async () => {
    const library = new RecordingTelemetry();
    TestBed.configureTestingModule({ providers: [{ provide: PlatformTelemetry, useValue: library }] });
    const telemetry = TestBed.inject(Telemetry);
    await telemetry.start({ instrumentationKey: 'key' });
    telemetry.trackDependency({
      name: 'GET /c/b.jpg',
      target: 'https://b.example.test/c/b.jpg?sv=1&sig=raw-sig',
      data: '{"WebApiToken":"raw-token","Gpin":"1"}',
      duration: 120,
    });
    const [sent] = library.dependencies;
    // The whole record is searched as text, so a secret left in any field fails, including the
    // token inside `data`.
    expect(JSON.stringify(sent)).not.toMatch(/raw-sig|raw-token/);
    expect(sent).toMatchObject({ target: `https://b.example.test/c/b.jpg?sv=1&sig=${MASK}`, duration: 120 });
  });
});
