/** The routes of the Profile tab and their parameters. */
export type ProfileStackParamList = {
  /** `shouldBeUpdated` is set by the editor's back button; any change of it reloads the profile. */
  ProfileScreen: { shouldBeUpdated?: boolean } | undefined;
  RaffleHistory: undefined;
  ProfileEdition: undefined;
  FullNameEdition: undefined;
  About: undefined;
  Address: undefined;
  Phone: undefined;
  QuillPass: undefined;
};
