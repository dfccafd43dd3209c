/** How users reach support and where the public copies of the policies live. */
export interface SupportContact {
  readonly email: string;
  /** The number as shown: a space after the country code. */
  readonly phoneDisplay: string;
  /** The same number without spaces, for "tel:" links. */
  readonly phoneDial: string;
  readonly privacyPolicyUrl: string;
  readonly termsOfUseUrl: string;
}
