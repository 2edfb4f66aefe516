/**
 * Where a customer goes once the registration is done: the onboarding asks its backend and routes. Bound to the
 * onboarding's facade in the shell: the onboarding's steps lead back to the registration's neighbours.
 */
export abstract class OnboardingRouting {
  abstract getOnboardingConfig(): void;
}
