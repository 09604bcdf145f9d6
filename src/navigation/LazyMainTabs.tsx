// On the phone the whole app ships in one bundle; the tabs load with the root navigator.
export { default } from '@/navigation/MainTabs';
