/**
 * What a sign-in needs of the onboarding: asking for the customer's onboarding information, whose answer routes
 * the customer on. The onboarding's steps lead back to the sign-in's feature, so the shell binds it.
 */
export abstract class OnboardingRouting {
  abstract getOnboardingConfig(): void;
}
