/**
 * The contracts of the platform services. Every service module, and each of its `.web.ts`
 * variants, checks its exports against one of these with `satisfies`, so the platforms cannot
 * drift apart.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  QuerySnapshot,
} from 'firebase/firestore/lite';

/** The three fields of a signed-in user that the app reads (the SDK's User has them all). */
export type AuthUser = { uid: string; email: string | null; displayName: string | null };

export type SignInLinkSettings = {
  url: string;
  handleCodeInApp: true;
  /** The app to open the link in on Android; the web console's links name none. */
  android?: { packageName: string; installApp: true };
  linkDomain?: string;
};

export type Unsubscribe = () => void;

export type AuthService = {
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  getCurrentUser(): AuthUser | null;
  sendSignInLink(email: string, settings: SignInLinkSettings): Promise<void>;
  isSignInLink(url: string): boolean;
  signInWithLink(email: string, url: string): Promise<{ user: AuthUser }>;
  updateDisplayName(displayName: string): Promise<void>;
  /**
   * The custom claims of the signed-in user's ID token; with `forceRefresh` from a token issued
   * now, so a role granted or taken since the last token counts at once.
   */
  getIdTokenClaims(forceRefresh: boolean): Promise<Readonly<Record<string, unknown>>>;
  signOut(): Promise<void>;
};

/** How each platform creates its Auth instance (its persistence differs). */
export type FirebaseAuthFactory = { createAuth(app: FirebaseApp): Auth };

export type IncomingLink = { url: string };

export type LinksService = {
  getInitialLink(): Promise<IncomingLink | null>;
  onLink(listener: (link: IncomingLink) => void): Unsubscribe;
};

/** The data of a push message, as its sender wrote it. */
export type MessageData = Record<string, string>;

/** An Android notification channel: what the system settings list and the user can silence. */
export type NotificationChannel = { id: string; name: string };

export type MessagingService = {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
  /** Shows messages that arrive while the app is open as notifications, on the given channel. */
  showForegroundMessages(channel: NotificationChannel): void;
  /** Called with the data of each notification the user opens, the one that started the app too. */
  onNotificationOpened(listener: (data: MessageData) => void): Unsubscribe;
};

export type Filter =
  { field: string; op: '==' | '>=' | '<'; value: unknown } | { or: Filter[] } | { and: Filter[] };

export type QuerySpec = ({ collection: string } | { collectionGroup: string }) & {
  where?: Filter;
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  startAfter?: DocumentSnapshot;
  limit?: number;
};

/** One document's part of a batch: a whole new content, or some fields of one that exists. */
export type DocumentWrite =
  | { ref: DocumentReference; set: Record<string, unknown> }
  | { ref: DocumentReference; update: Record<string, unknown> };

export type DatabaseService = {
  docRef(path: string): DocumentReference;
  /** A reference to a document not yet written, under a new random id, in the collection at `path`. */
  newDocRef(collectionPath: string): DocumentReference;
  collectionPath(path: string): string;
  readDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  updateFields(ref: DocumentReference, fields: Record<string, unknown>): Promise<void>;
  setDocument(ref: DocumentReference, data: Record<string, unknown>): Promise<void>;
  /** Writes a new document; fails with the code "already-exists" when the document is there. */
  createDocument(ref: DocumentReference, data: Record<string, unknown>): Promise<void>;
  deleteDocument(ref: DocumentReference): Promise<void>;
  /** Commits every write or none (at most 500, Firestore's limit for one batch). */
  writeAll(writes: readonly DocumentWrite[]): Promise<void>;
  serverTimestamp(): FieldValue;
  runQuery(spec: QuerySpec): Promise<QuerySnapshot<DocumentData>>;
  isSameRef(a: DocumentReference, b: DocumentReference): boolean;
  isDocumentRef(value: unknown): value is DocumentReference;
  parentDoc(ref: DocumentReference): DocumentReference | null;
  toDate(value: unknown): Date | null;
};

export type FileStorageService = {
  uploadBase64(path: string, base64: string, contentType: string): Promise<void>;
  /** Uploads a file the browser holds (the console's pictures). */
  uploadBlob(path: string, blob: Blob, contentType: string): Promise<void>;
  getDownloadAddress(path: string): Promise<string>;
  /** A stored object's bytes, read under the access rules (the console reads sealed pools). */
  readBytes(path: string): Promise<ArrayBuffer>;
};

export type DeviceService = {
  getIpAddress(): Promise<string>;
  getAppVersion(): string;
  getOsVersion(): Promise<string>;
  getPackageName(): string;
  getLocaleIdentifier(): string;
  getTimeZone(): string;
  getCountry(): string | null;
};

/** A local notification planned on this device; `data` comes back when it is opened. */
export type PlannedReminder = {
  id: string;
  text: string;
  at: Date;
  /** Past this time it means nothing: a reminder missed while the app was closed is dropped then. */
  until: Date;
  data: MessageData;
};

export type ReminderService = {
  /** False where no reminder can be shown: a browser without notifications or that refused them. */
  canRemind(): boolean;
  /** Plans it, asking first to show notifications; false when that is refused. */
  planReminder(reminder: PlannedReminder): Promise<boolean>;
  cancelReminder(id: string): Promise<void>;
  /** The ids of the reminders still to come, across restarts of the app. */
  plannedReminderIds(): Promise<string[]>;
  /** A reminder opened from the browser; on Android a tap is a notification response (messaging). */
  onReminderOpened(listener: (data: MessageData) => void): Unsubscribe;
};

export type SecureStoreService = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/** A button of an alert: its label, its look, and what pressing it does. */
export type AlertButton = {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertService = {
  /** Shows a message to acknowledge, with an optional title and buttons. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
};
