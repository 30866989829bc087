// Enumerations of the screens; each member's value is its text form "Enumeration.member".

/** Mode of the registration form: a new sign-up, or editing the signed-in user's profile. */
export enum RegisterUserType {
  SIGN_IN_PATIENT = 'RegisterUserType.SIGN_IN_PATIENT',
  PROFILE_PATIENT = 'RegisterUserType.PROFILE_PATIENT',
}

/** Variant of the top bar. */
export enum AppBarType {
  HOME = 'AppBarType.HOME',
  ONLY_TEXT = 'AppBarType.ONLY_TEXT',
  BIG_IMAGE = 'AppBarType.BIG_IMAGE',
}

/** Variant of the loading indicator. */
export enum LoadingType {
  LoadingGeneric = 'LoadingType.LoadingGeneric',
}
