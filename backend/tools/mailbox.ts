/**
 * The dev mailbox: the sign-in links that the Auth emulator "sent", read from its oobCodes list
 * every second and rewritten to open the web app directly.
 */
import { PROJECT_ID } from '../project';

export type MailboxEntry = { email: string; link: string; sentAt: string };

type OobCode = { email?: string; requestType?: string; oobCode?: string; oobLink?: string };

/** The continue URL with the link's `mode`, `oobCode`, `apiKey` and `lang` added to its query. */
export const rewriteLink = (oobLink: string): string => {
  const link = new URL(oobLink);
  const continueUrl = link.searchParams.get('continueUrl');
  if (!continueUrl) return oobLink;
  let target: URL;
  try {
    target = new URL(continueUrl);
  } catch {
    return oobLink;
  }
  for (const key of ['mode', 'oobCode', 'apiKey', 'lang']) {
    const value = link.searchParams.get(key);
    if (value !== null) target.searchParams.set(key, value);
  }
  return target.toString();
};

export class Mailbox {
  private readonly seen = new Map<string, MailboxEntry>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly authUrl: string,
    private readonly onNew: (entry: MailboxEntry) => void,
  ) {}

  /** Newest first. */
  entries(): MailboxEntry[] {
    return [...this.seen.values()].reverse();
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
      const entry = {
        email: code.email ?? '',
        link: rewriteLink(code.oobLink),
        sentAt: new Date().toISOString(),
      };
      this.seen.set(code.oobCode, entry);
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
