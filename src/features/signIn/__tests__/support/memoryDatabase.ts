type Fields = Record<string, unknown>;
type Ref = { path: string };

/** The document database service over an in-memory map of documents by path. */
export const memoryDatabase = () => {
  const documents = new Map<string, Fields>();
  return {
    documents,
    docRef: jest.fn((path: string): Ref => ({ path })),
    readDoc: jest.fn(async ({ path }: Ref) => ({
      exists: () => documents.has(path),
      data: () => documents.get(path),
    })),
    updateFields: jest.fn(async ({ path }: Ref, fields: Fields) => {
      const current = documents.get(path);
      if (!current) throw new Error(`No document to update: ${path}`);
      documents.set(path, { ...current, ...fields });
    }),
    setDocument: jest.fn(async ({ path }: Ref, data: Fields) => {
      documents.set(path, data);
    }),
  };
};
