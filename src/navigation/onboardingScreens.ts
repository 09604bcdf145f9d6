// The name and city steps, as one unit that the web build loads on demand.
export { default as CitiesScreen } from '@/features/signIn/screens/CitiesScreen';
export { default as FullNameEditionScreen } from '@/features/signIn/screens/FullNameEditionScreen';
