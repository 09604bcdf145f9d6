import { toolsUrl } from './app';

type Mail = { email: string; link: string; sentAt: string };

/** Waits for a sign-in link sent to `email` after `since`, as the dev mailbox lists it. */
export const waitForSignInLink = async (email: string, since: Date): Promise<string> => {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const response = await fetch(`${toolsUrl}/mailbox.json`);
    const mails = (await response.json()) as Mail[];
    const mail = mails.find(
      (candidate) =>
        candidate.email.toLowerCase() === email.toLowerCase() &&
        new Date(candidate.sentAt).getTime() >= since.getTime() - 1000,
    );
    if (mail) return mail.link;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`No sign-in link reached the mailbox for ${email}`);
};
