/** Small HTML pages of the tools server: the mailbox and the site's static pages. */
import { type MailboxEntry } from './mailbox';
import { type NotificationEntry } from './notifications';

export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const page = (title: string, body: string, refresh = false) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${refresh ? '<meta http-equiv="refresh" content="3">' : ''}<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:48rem;margin:2rem auto;padding:0 1rem;color:#1b1b1f}
li{margin:.75rem 0}a{word-break:break-all}small{color:#666}</style></head>
<body>${body}</body></html>
`;

const notificationList = (notifications: NotificationEntry[]) =>
  notifications.length
    ? `<ol>${notifications
        .map(
          (n) =>
            `<li><strong>${escapeHtml(n.title)}</strong> <small>${escapeHtml(n.sentAt)}</small><br>${escapeHtml(n.body)}<br><small>to ${escapeHtml(n.token)}</small></li>`,
        )
        .join('')}</ol>`
    : '<p>No notification yet.</p>';

export const mailboxPage = (entries: MailboxEntry[], notifications: NotificationEntry[]) =>
  page(
    'Lacemint dev mailbox',
    `<h1>Dev mailbox</h1><p>Sign-in links sent by the local Auth emulator, newest first.</p>${
      entries.length
        ? `<ol>${entries
            .map(
              (e) =>
                `<li><strong>${escapeHtml(e.email)}</strong> <small>${escapeHtml(e.sentAt)}</small><br><a href="${escapeHtml(e.link)}">${escapeHtml(e.link)}</a></li>`,
            )
            .join('')}</ol>`
        : '<p>No sign-in link yet.</p>'
    }<h2>Notifications</h2><p>Push messages sent to app installs by the operators' tool, newest first.</p>${notificationList(notifications)}`,
    true,
  );

const SITE_PAGES: Record<string, { title: string; text: string }> = {
  '': {
    title: 'Lacemint',
    text: 'Sneaker raffles from the shops you love. This is the local demo site.',
  },
  tos: {
    title: 'Terms of service',
    text: 'By taking part in a drawing you accept that winners are drawn at random by the shop holding the raffle, and that one entry per person and shop is allowed.',
  },
  privacy: {
    title: 'Privacy policy',
    text: 'We keep your e-mail address, name, postal address and phone number to run the drawings you enter, and share them only with the shop whose raffle you entered.',
  },
  'drawing-rules': {
    title: 'Drawing rules',
    text: 'Entries close at the time each shop sets. Winners are told by e-mail and in the app; a prize not paid within 24 hours goes to the next person drawn.',
  },
};

export const sitePage = (name: string): string | null => {
  const p = SITE_PAGES[name];
  return p ? page(p.title, `<h1>${escapeHtml(p.title)}</h1><p>${escapeHtml(p.text)}</p>`) : null;
};
