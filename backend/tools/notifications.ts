/**
 * The local stand-in for Cloud Messaging: it takes the HTTP v1 send requests the operators' tool
 * makes and keeps the messages for the mailbox page, since no device is reachable locally.
 */
import { isRecord } from '../http/json';

export type NotificationEntry = {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
  sentAt: string;
};

export class InvalidMessageError extends Error {}

const isTextMap = (v: unknown): v is Record<string, string> =>
  isRecord(v) && Object.values(v).every((x) => typeof x === 'string');

// A dev page, not a store: the oldest go once there are this many.
const KEPT = 500;

export class NotificationOutbox {
  private readonly sent: NotificationEntry[] = [];

  /** Newest first. */
  entries(): NotificationEntry[] {
    return [...this.sent].reverse();
  }

  /** Takes the body of `messages:send`; gives the message's name, as Cloud Messaging does. */
  send(body: unknown): string {
    const message = isRecord(body) ? body.message : undefined;
    if (!isRecord(message) || typeof message.token !== 'string' || !message.token)
      throw new InvalidMessageError('The message needs a registration token.');
    const notification = message.notification;
    if (
      !isRecord(notification) ||
      typeof notification.title !== 'string' ||
      typeof notification.body !== 'string'
    )
      throw new InvalidMessageError('The message needs a notification with a title and a body.');
    const data = message.data ?? {};
    if (!isTextMap(data)) throw new InvalidMessageError('Message data values must be strings.');
    this.sent.push({
      token: message.token,
      title: notification.title,
      body: notification.body,
      data,
      sentAt: new Date().toISOString(),
    });
    if (this.sent.length > KEPT) this.sent.shift();
    return String(this.sent.length);
  }
}
