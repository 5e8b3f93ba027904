import { Telemetry, type TelemetryClient } from './telemetry';
import { MASK } from '../core/mask';

/** A telemetry client whose library is there at once, keeping what it was handed. */
class RecordingTelemetry extends Telemetry {
  readonly dependencies: Array<Record<string, unknown>> = [];
  start(): Promise<boolean> {
    this.loaded({ trackDependencyData: (record: Record<string, unknown>) => this.dependencies.push(record) } as unknown as TelemetryClient);
    return Promise.resolve(true);
  }
}

describe('telemetry dependency records', () => {
  it('are masked like every other telemetry text', async () => {
    const telemetry = new RecordingTelemetry();
    await telemetry.start();
    telemetry.trackDependency({
      name: 'GET /c/b.jpg',
      target: 'https://b.example.test/c/b.jpg?sv=1&sig=raw-sig',
      data: '{"WebApiToken":"raw-token","Gpin":"1"}',
      duration: 120,
    });
    const [sent] = telemetry.dependencies;
    expect(JSON.stringify(sent)).not.toMatch(/raw-sig|raw-token/);
    expect(sent).toMatchObject({ target: `https://b.example.test/c/b.jpg?sv=1&sig=${MASK}`, duration: 120 });
  });
});
