export * from '@/queries/model/documents';
export * from '@/queries/model/fields';
