// On the phone the whole app ships in one bundle; the body renderer loads with the screen.
export { default } from '@/features/news/components/PostBody';
