/*
 * Checks the service that passes container answers and device facts to the app, using two
 * hand-written fakes in place of the platform classes. The enterprise id is the state that links
 * the calls: a configuration read stores it, and later token requests put it in front of the
 * token. Tests therefore swap a fake's answer, read the configuration and only then ask for the
 * token.
 */
import { TestBed } from '@angular/core/testing';
import { BbService } from './bb.service';
import { DeviceFacts } from '../platform/device';
import { SecureContainer } from '../platform/secure-container';
import { useTestSettings } from '../../testing/test-settings';

/**
 * `config` and `token` are replaceable fields that the methods look up at call time, so a test can
 * change an answer after the service has been built around this object.
 */
class FakeContainer {
  config: () => Promise<string> = () => Promise.resolve('{"userId":"ann@example.test"}');
  token: () => Promise<string> = () => Promise.resolve('TOKEN');
  challenge?: string;
  server?: string;
  getApplicationConfig = () => this.config();
  getLibraryVersion = () => Promise.reject({ code: -1, message: 'no library' });
  getAuthToken = (challenge: string, server: string) => {
    this.challenge = challenge;
    this.server = server;
    return this.token();
  };
}

class FakeDevice extends DeviceFacts {
  model = 'iPhone10,3';
  info() {
    // The additional member shows up in the strict comparison below if getDevice ever returns the
    // whole object instead of picking its five members.
    return { platform: 'iOS', model: this.model, uuid: 'U-1', manufacturer: 'Apple', version: '16.1', extra: 'not copied' };
  }
  override platforms() {
    return ['ios'];
  }
}

describe('BbService', () => {
  let container: FakeContainer;
  let device: FakeDevice;
  let bb: BbService;

  beforeEach(() => {
    // Comes before the service is created, because BbService copies a setting into a field while
    // it is being built.
    useTestSettings();
    container = new FakeContainer();
    device = new FakeDevice();
    TestBed.configureTestingModule({
      providers: [
        { provide: SecureContainer, useValue: container },
        { provide: DeviceFacts, useValue: device },
      ],
    });
    bb = TestBed.inject(BbService);
  });

  it.each([
    ['before any configuration is read', null, 'TOKEN'],
    ['after a configuration without enterprise id', '{"userId":"ann@example.test"}', 'TOKEN'],
    ['after a configuration with an enterprise id', '{"userId":"ann","enterpriseId":"ENT42"}', 'ENT42:TOKEN'],
    ['after a configuration that is not JSON', 'not json', 'TOKEN'],
  ])('gives the auth token %s', async (_case, config, expected) => {
    // The null row skips the read, so the token is requested with no configuration seen.
    if (config !== null) {
      container.config = () => Promise.resolve(config);
      expect(await bb.applicationConfig()).toBe(config);
    }
    expect(await bb.bbToken()).toBe(expected);
    expect(container.server).toBe('ENG');
    expect(container.challenge).toBe('abcd');
  });

  it('keeps the enterprise id when a later read fails, and resolves the failure value', async () => {
    container.config = () => Promise.resolve('{"enterpriseId":"ENT42"}');
    await bb.applicationConfig();
    const failure = { code: -1, message: 'no config' };
    container.config = () => Promise.reject(failure);
    // Compares by identity: the container's own error object comes through as the resolved value.
    // That path leaves the stored id alone, whereas a successful read of JSON without an
    // enterprise id would clear it.
    expect(await bb.applicationConfig()).toBe(failure);
    expect(await bb.bbToken()).toBe('ENT42:TOKEN');
  });

  it('resolves container failures of the token and the version instead of rejecting', async () => {
    container.token = () => Promise.reject('token helper down');
    expect(await bb.bbToken()).toBe('token helper down');
    expect(await bb.getVersion()).toEqual({ code: -1, message: 'no library' });
  });

  it('answers the device facts at once, as a new object of five members each time', () => {
    const first = bb.getDevice();
    // Changing the model between the calls shows that the facts are read afresh, while `first`
    // keeps "iPhone10,3".
    device.model = 'iPad8,1';
    const second = bb.getDevice();
    expect(first).toEqual({ platform: 'iOS', model: 'iPhone10,3', uuid: 'U-1', manufacturer: 'Apple', version: '16.1' });
    expect(second.model).toBe('iPad8,1');
    expect(second).not.toBe(first);
  });
});
