/**
 * The dev mailbox: the sign-in links that the Auth emulator "sent", read from its oobCodes list
 * every second and rewritten to open the web app directly.
 */
import { PROJECT_ID } from '../project';

export type MailboxEntry = { email: string; link: string; sentAt: string };

type OobCode = { email?: string; requestType?: string; oobCode?: string; oobLink?: string };

/** The continue URL with the link's `mode`, `oobCode`, `apiKey` and `lang` added to its query. */
export const rewriteLink = (oobLink: string): string => {
  let link: URL;
  let target: URL;
  try {
    link = new URL(oobLink);
    target = new URL(link.searchParams.get('continueUrl') ?? '');
  } catch {
    return oobLink;
  }
  for (const key of ['mode', 'oobCode', 'apiKey', 'lang']) {
    const value = link.searchParams.get(key);
    if (value !== null) target.searchParams.set(key, value);
  }
  return target.toString();
};

// A dev page, not a store: the oldest links go once there are this many.
const KEPT = 500;

export class Mailbox {
  /** Every code already taken, so that one dropped from the page never comes back. */
  private readonly seen = new Set<string>();
  private readonly kept: MailboxEntry[] = [];
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly authUrl: string,
    private readonly onNew: (entry: MailboxEntry) => void,
  ) {}

  /** Newest first. */
  entries(): MailboxEntry[] {
    return [...this.kept].reverse();
  }

  async poll(): Promise<void> {
    let codes: OobCode[];
    try {
      const res = await fetch(`${this.authUrl}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
      if (!res.ok) return;
      codes = ((await res.json()) as { oobCodes?: OobCode[] }).oobCodes ?? [];
    } catch {
      return;
    }
    for (const code of codes) {
      if (
        code.requestType !== 'EMAIL_SIGNIN' ||
        !code.oobCode ||
        !code.oobLink ||
        this.seen.has(code.oobCode)
      )
        continue;
      this.seen.add(code.oobCode);
      const entry = {
        email: code.email ?? '',
        link: rewriteLink(code.oobLink),
        sentAt: new Date().toISOString(),
      };
      this.kept.push(entry);
      if (this.kept.length > KEPT) this.kept.shift();
      this.onNew(entry);
    }
  }

  start(): void {
    const tick = () => {
      void this.poll().finally(() => {
        if (this.timer) this.timer = setTimeout(tick, 1000);
      });
    };
    this.timer = setTimeout(tick, 0);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
