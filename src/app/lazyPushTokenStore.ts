// On the phone the whole app ships in one bundle; the web build loads the writer on demand.
export { saveTokenToDB } from '@/session/PushTokenStore';
