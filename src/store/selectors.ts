import type { QueryDocumentSnapshot, QuerySnapshot } from '@/services/database';
import type { QueryResult, UserRafflesResult } from '@/store/sliceData';

const isQuerySnapshot = (data: QueryResult | UserRafflesResult): data is QuerySnapshot =>
  !Array.isArray(data) && Array.isArray((data as { docs?: unknown }).docs);

/** The documents of a query slice; none while it still holds its empty initial value. */
export const docsOf = (data: QueryResult | UserRafflesResult): QueryDocumentSnapshot[] =>
  isQuerySnapshot(data) ? data.docs : [];
