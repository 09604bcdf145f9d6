/** A JSON object (not an array, not null): what every request body and message is checked to be. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
