/** `notify`: tells each entrant of the release's drawn raffles their result by push message. */
import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase-admin/firestore';

import { EntryFields, RaffleFields, ReleaseFields, UserFields } from '../../src/model/fields';
import { resultMessage, type ResultFacts } from '../messages';
import { sizeKeyOf } from '../pick';
import { type PushSender, type TokenMessage } from '../push';
import { entriesOf, isDrawn, ownerOf, rafflesOf, readRelease } from '../raffles';

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() ? value.trim() : null;

/** The name people know the shop by: its own document's, else the raffle's shop title. */
const shopNameOf = async (raffle: DocumentReference, data: DocumentData): Promise<string> => {
  const shop = raffle.parent.parent;
  const own = shop ? text((await shop.get()).get('name')) : null;
  const place = (data[RaffleFields.shopHq] ?? data[RaffleFields.pickUpLocation]) as
    { shop_title?: unknown } | undefined;
  return own ?? text(place?.shop_title) ?? shop?.id ?? 'the shop';
};

const USERS_PER_READ = 100;

const readAll = async (db: Firestore, refs: DocumentReference[]) => {
  const byPath = new Map<string, DocumentSnapshot>();
  for (let i = 0; i < refs.length; i += USERS_PER_READ) {
    const chunk = refs.slice(i, i + USERS_PER_READ);
    if (chunk.length) for (const s of await db.getAll(...chunk)) byPath.set(s.ref.path, s);
  }
  return byPath;
};

export const notifyRelease = async (
  db: Firestore,
  push: PushSender,
  releaseId: string,
  print: (line: string) => void,
): Promise<boolean> => {
  const release = await readRelease(db, releaseId);
  const releaseTitle = text(release.get(ReleaseFields.title)) ?? releaseId;
  const messages: TokenMessage[] = [];
  let withoutToken = 0;
  for (const raffle of await rafflesOf(db, release.ref)) {
    const data = raffle.data();
    if (!isDrawn(data)) {
      print(`${raffle.ref.path}: not drawn yet; nobody told.`);
      continue;
    }
    const shopName = await shopNameOf(raffle.ref, data);
    const entries = (await entriesOf(db, raffle.ref)).filter(
      (e) => typeof e.get(EntryFields.didWin) === 'boolean',
    );
    const owners = [...new Map(entries.map((e) => [ownerOf(e.ref).path, ownerOf(e.ref)])).values()];
    const users = await readAll(db, owners);
    for (const entry of entries) {
      const token = text(users.get(ownerOf(entry.ref).path)?.get(UserFields.fcmTokenAndroid));
      if (!token) {
        withoutToken += 1;
        continue;
      }
      const facts: ResultFacts = {
        token,
        releaseId,
        releaseTitle,
        shopName,
        sizeKey: sizeKeyOf(entry.get(EntryFields.size)),
        didWin: entry.get(EntryFields.didWin) === true,
      };
      messages.push(resultMessage(facts));
    }
  }
  const report = await push(messages);
  print(
    `${releaseId}: ${report.sent} messages sent, ${report.failed.length} failed, ${withoutToken} entrants without a push token.`,
  );
  for (const f of report.failed) print(`  ${f.token.slice(0, 12)}…: ${f.error}`);
  return report.failed.length === 0;
};
