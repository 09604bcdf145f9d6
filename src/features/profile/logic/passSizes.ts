/** The shoe sizes offered on the pass: 35.5 to 49.5 in half sizes. */
export const PASS_SIZES: readonly string[] = Array.from({ length: 29 }, (_, index) =>
  String(35.5 + index * 0.5),
);

/** What the pass's QR code carries: the user's id and the stored size, nothing after the semicolon without one. */
export const passCode = (uid: string, size: string | null): string => `${uid};${size ?? ''}`;
