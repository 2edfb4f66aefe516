/**
 * What the end of a registration needs of the onboarding: asking for the customer's onboarding information, whose
 * answer routes the customer on. The onboarding's steps lead back to this feature, so the shell binds it.
 */
export abstract class RegistrationOnboarding {
  abstract getOnboardingConfig(): void;
}
