export * from '@/model/documents';
export * from '@/model/drawingResultMessage';
export * from '@/model/fields';
