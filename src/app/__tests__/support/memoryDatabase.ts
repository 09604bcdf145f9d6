/**
 * Cloud Firestore as the shell's tests need it: user documents in a map, with switches for a read
 * held open or failing. Queries always fail, as when offline, so the tabs show their error views.
 */
type Fields = Record<string, unknown>;
type Ref = { path: string; id: string };

export const memoryDatabase = () => {
  const state = {
    docs: new Map<string, Fields>(),
    readFailure: null as Error | null,
    writeFailure: null as Error | null,
    heldRead: null as Promise<void> | null,
  };

  const snapshot = (ref: Ref) => {
    const data = state.docs.get(ref.path);
    return { id: ref.id, ref, exists: () => data !== undefined, data: () => data && { ...data } };
  };

  const write = async (apply: () => void) => {
    await Promise.resolve();
    if (state.writeFailure) throw state.writeFailure;
    apply();
  };

  return {
    state,
    docRef: (path: string): Ref => ({ path, id: path.split('/').pop() ?? path }),
    readDoc: async (ref: Ref) => {
      if (state.heldRead) await state.heldRead;
      if (state.readFailure) throw state.readFailure;
      return snapshot(ref);
    },
    updateFields: (ref: Ref, fields: Fields) =>
      write(() => {
        const current = state.docs.get(ref.path);
        if (!current) throw new Error(`not-found: ${ref.path}`);
        state.docs.set(ref.path, { ...current, ...fields });
      }),
    setDocument: (ref: Ref, data: Fields) => write(() => state.docs.set(ref.path, { ...data })),
    runQuery: async () => {
      throw new Error('unavailable');
    },
    toDate: () => null,
  };
};

export type MemoryDatabase = ReturnType<typeof memoryDatabase>;
