/**
 * Where a prepaid customer goes after signing in: the onboarding asks its backend and routes. Bound to the
 * onboarding's facade in the shell: the onboarding's steps reach the sign-in through the home tab.
 */
export abstract class OnboardingRouting {
  abstract getOnboardingConfig(): void;
}
