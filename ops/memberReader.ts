/**
 * `verify` with a member's rights alone: the raffles' public fields through Firestore's REST API
 * and the sealed pools through Cloud Storage's, both with the member's Firebase ID token, so the
 * access rules decide what it may read exactly as they do for the app.
 */
import { type PoolStore, restPoolStore } from './poolStore';
import { type DrawingReader, publicRaffle, type PublicRaffle } from './readers';
import { Collections, RaffleFields } from '../src/model/fields';

export class MemberReadError extends Error {}

type RestValue = Record<string, unknown>;

/** A REST value as plain data: timestamps as dates, references as paths. */
const plain = (value: RestValue): unknown => {
  if ('timestampValue' in value) return new Date(String(value.timestampValue));
  if ('integerValue' in value) return Number(value.integerValue);
  if ('referenceValue' in value)
    return String(value.referenceValue).replace(/^.*?\/documents\//, '');
  if ('mapValue' in value) {
    const fields = (value.mapValue as { fields?: Record<string, RestValue> }).fields ?? {};
    return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, plain(v)]));
  }
  if ('arrayValue' in value)
    return ((value.arrayValue as { values?: RestValue[] }).values ?? []).map(plain);
  if ('nullValue' in value) return null;
  return Object.values(value)[0];
};

// The rules let a member list raffles a page at a time.
const PAGE = 100;

export type MemberTarget = {
  /** `…/v1/projects/{project}/databases/(default)/documents` */
  documents: string;
  /** `…/v0/b/{bucket}` */
  bucket: string;
  idToken: string;
};

export const memberReader = ({ documents, bucket, idToken }: MemberTarget): DrawingReader => {
  const database = documents.replace(/^.*?\/v1\//, '');
  /** One release's raffles that are open to members of the given kind. */
  const rafflesFor = async (
    releaseId: string,
    isElite: boolean,
  ): Promise<PublicRaffle[] | null> => {
    const res = await fetch(`${documents}:runQuery`, {
      method: 'POST',
      headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: Collections.raffles, allDescendants: true }],
          where: {
            compositeFilter: {
              op: 'AND',
              filters: [
                {
                  fieldFilter: {
                    field: { fieldPath: RaffleFields.releaseRef },
                    op: 'EQUAL',
                    value: { referenceValue: `${database}/${Collections.releases}/${releaseId}` },
                  },
                },
                {
                  fieldFilter: {
                    field: { fieldPath: RaffleFields.isElite },
                    op: 'EQUAL',
                    value: { booleanValue: isElite },
                  },
                },
              ],
            },
          },
          limit: PAGE,
        },
      }),
    });
    // Elite releases' raffles are for elite members only.
    if (res.status === 403) return null;
    if (!res.ok)
      throw new MemberReadError(`Reading the raffles failed: ${res.status} ${await res.text()}`);
    const rows = (await res.json()) as {
      document?: { name: string; fields?: Record<string, RestValue> };
    }[];
    return rows.flatMap(({ document }) =>
      document
        ? [
            publicRaffle(
              document.name.replace(/^.*?\/documents\//, ''),
              plain({ mapValue: { fields: document.fields ?? {} } }) as Record<string, unknown>,
            ),
          ]
        : [],
    );
  };
  const pools: PoolStore = restPoolStore(bucket, async () => `Firebase ${idToken}`);
  return {
    raffles: async (releaseId) => {
      const [open, elite] = await Promise.all([
        rafflesFor(releaseId, false),
        rafflesFor(releaseId, true),
      ]);
      if (!open && !elite)
        throw new MemberReadError('The member may not read these raffles: is the ID token right?');
      return [...(open ?? []), ...(elite ?? [])].sort((a, b) => a.path.localeCompare(b.path));
    },
    pools,
  };
};
