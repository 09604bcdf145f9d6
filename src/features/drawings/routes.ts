import { type DocumentSnapshot, type QueryDocumentSnapshot } from '@/services/database';

export type DrawingsStackParamList = {
  Drawings: undefined;
  Drawing: {
    id: string;
    isElite?: boolean;
    isPast: boolean;
    title: string;
    shouldBeUpdated?: boolean;
  };
  ShopDrawing: {
    firstImage: string | null;
    isPast: boolean;
    item: QueryDocumentSnapshot;
    releaseDoc: DocumentSnapshot;
    size: string | undefined;
    title: string;
    userRaffleDoc: QueryDocumentSnapshot | undefined;
  };
};
