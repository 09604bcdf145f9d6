/** The rules of a `storage.rules` file as the access policy of our Storage emulator. */
import { type Caller } from '../auth/caller';
import { BUCKET } from '../project';
import { authOf } from './firestore';
import { CompiledRules } from './ruleset';
import { int, map, NULL, type RulesValue, str } from './values';

/** What the rules see of a stored or incoming object. */
export type ObjectInfo = { contentType: string; size: number; metadata: Record<string, string> };

const resourceOf = (name: string, info: ObjectInfo): RulesValue =>
  map({
    name: str(name),
    bucket: str(BUCKET),
    size: int(info.size),
    contentType: str(info.contentType),
    metadata: map(Object.fromEntries(Object.entries(info.metadata).map(([k, v]) => [k, str(v)]))),
  });

const now = (): RulesValue => {
  const ms = Date.now();
  return { kind: 'timestamp', value: { seconds: Math.floor(ms / 1000), nanos: (ms % 1000) * 1e6 } };
};

export type StoragePolicy = {
  read(caller: Caller, name: string, existing: ObjectInfo | null): boolean;
  write(caller: Caller, name: string, incoming: ObjectInfo, existing: ObjectInfo | null): boolean;
};

export class StorageRules implements StoragePolicy {
  private constructor(private readonly rules: CompiledRules) {}

  static fromFile(file: string) {
    return new StorageRules(CompiledRules.fromFile(file, 'firebase.storage'));
  }

  static fromText(file: string, text: string) {
    return new StorageRules(CompiledRules.fromText(file, text, 'firebase.storage'));
  }

  private decide(
    caller: Caller,
    method: 'get' | 'create' | 'update',
    name: string,
    incoming: ObjectInfo | null,
    existing: ObjectInfo | null,
  ) {
    if (caller.kind === 'admin') return true;
    const decision = this.rules.decide({
      path: ['b', BUCKET, 'o', ...name.split('/')],
      method,
      globals: {
        request: map({
          auth: authOf(caller),
          time: now(),
          resource: incoming ? resourceOf(name, incoming) : NULL,
        }),
        resource: existing ? resourceOf(name, existing) : NULL,
      },
      // Storage rules read no documents.
      lookup: () => undefined,
    });
    return decision.allowed;
  }

  read: StoragePolicy['read'] = (caller, name, existing) =>
    this.decide(caller, 'get', name, null, existing);

  write: StoragePolicy['write'] = (caller, name, incoming, existing) =>
    this.decide(caller, existing ? 'update' : 'create', name, incoming, existing);
}
