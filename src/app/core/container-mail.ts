/**
 * A new mail handed to the container's mail app (the user sends it from there): through the mail
 * app's AppKinetics service on iOS, through the container's ready-made mail operation elsewhere.
 * Rejects with the container's error when the mail app cannot take it.
 */
import type { DeviceFacts } from '../platform/device';
import type { SecureContainer } from '../platform/secure-container';

export async function sendContainerMail(container: SecureContainer, device: DeviceFacts, subject: string, body: string): Promise<void> {
  if (device.is('ios')) {
    await container.sendService({
      applicationId: 'com.good.gcs.g3',
      service: 'com.good.gfeservice.send-email',
      version: '1.0.0.0',
      method: 'sendEmail',
      parameters: { to: [], subject, body },
      attachments: [],
    });
    return;
  }
  await container.sendEmailViaGFE([], subject, body, []);
}
