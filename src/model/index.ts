export * from '@/model/documents';
export * from '@/model/fields';
