import { testSettings } from '../../testing/test-settings';
import { applyContentPolicy, contentPolicyFor } from './content-policy';

const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(name + ' '))!.split(' ').slice(1);

describe('the host part of the Content-Security-Policy', () => {
  const s = testSettings({ lumoServiceUrl: 'http://127.0.0.1:4100/', telemetryEndpoint: 'https://telemetry.example.test/v2/track' });

  it('lets connections, images and media go to the app and to each configured endpoint origin, once', () => {
    const policy = contentPolicyFor(s, 'http://127.0.0.1:8100');
    const connect = directive(policy, 'connect-src');
    expect(connect).toEqual([
      "'self'",
      'http://127.0.0.1:4100',
      'https://doors.example.test',
      'https://channels.blob.example.test',
      'https://channels.table.example.test',
      'https://westeurope.cognitive.example.test',
      'https://translator.example.test',
      'https://news.table.example.test',
      'https://news.blob.example.test',
      'https://westeurope.stt.speech.example.test',
      'https://telemetry.example.test',
      'https://dev-channels.blob.example.test',
      'https://dev-channels.table.example.test',
      'https://dev-news.table.example.test',
      'https://dev-news.blob.example.test',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      ...connect.slice(1),
      'https://intranet.example.test',
      'https://*.intranet.example.test',
      'https://people.intranet.example.test',
    ]);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'data:', 'blob:', ...connect.slice(1)]);
  });

  it('names the canned storage only when the settings hold the canned data, and the app itself only as self', () => {
    const policy = contentPolicyFor(testSettings({ testAccountData: undefined, telemetryEndpoint: 'telemetry/' }), 'https://app.example.test');
    expect(policy).not.toContain('dev-');
    expect(policy).not.toContain('https://app.example.test');
  });

  it('is put in force in the head of the page', () => {
    applyContentPolicy(s, document);
    const meta = document.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(meta?.getAttribute('content')).toBe(contentPolicyFor(s, document.location.origin));
    meta?.remove();
  });
});
