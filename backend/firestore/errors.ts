/** Firestore's error answers: `{ error: { code, message, status } }`. */
export class FirestoreError extends Error {
  constructor(
    readonly code: number,
    readonly status: string,
    message: string,
  ) {
    super(message);
  }

  static invalidArgument(message: string) {
    return new FirestoreError(400, 'INVALID_ARGUMENT', message);
  }

  static invalidPayload() {
    return FirestoreError.invalidArgument("Payload isn't valid for request.");
  }

  static permissionDenied(message: string) {
    return new FirestoreError(403, 'PERMISSION_DENIED', message);
  }

  toJSON() {
    return { error: { code: this.code, message: this.message, status: this.status } };
  }
}
