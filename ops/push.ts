/**
 * Sending push messages: through Cloud Messaging for a real project, or to the local mailbox,
 * which takes the same HTTP v1 send requests and lists the messages on its page.
 */
import { type Messaging, type TokenMessage } from 'firebase-admin/messaging';

export type { TokenMessage };

export type SendReport = { sent: number; failed: { token: string; error: string }[] };

export type PushSender = (messages: TokenMessage[]) => Promise<SendReport>;

// Cloud Messaging takes at most 500 messages in one sendEach.
const FCM_CHUNK = 500;

export const fcmSender =
  (messaging: Messaging): PushSender =>
  async (messages) => {
    const report: SendReport = { sent: 0, failed: [] };
    for (let i = 0; i < messages.length; i += FCM_CHUNK) {
      const chunk = messages.slice(i, i + FCM_CHUNK);
      const { responses } = await messaging.sendEach(chunk);
      responses.forEach((r, j) => {
        if (r.success) report.sent += 1;
        else report.failed.push({ token: chunk[j].token, error: r.error?.message ?? 'failed' });
      });
    }
    return report;
  };

export const localSender =
  (mailboxUrl: string, projectId: string): PushSender =>
  async (messages) => {
    const report: SendReport = { sent: 0, failed: [] };
    for (const message of messages) {
      const res = await fetch(`${mailboxUrl}/v1/projects/${projectId}/messages:send`, {
        method: 'POST',
        // The admin caller of the local backend, as Cloud Messaging takes only credentialed senders.
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ message }),
      });
      if (res.ok) report.sent += 1;
      else report.failed.push({ token: message.token, error: `${res.status} ${await res.text()}` });
    }
    return report;
  };
