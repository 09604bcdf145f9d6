// The name and city steps, as one unit that comes with the signed-in part.
export { default as CitiesScreen } from '@/features/signIn/screens/CitiesScreen';
export { default as FullNameEditionScreen } from '@/features/signIn/screens/FullNameEditionScreen';
