import { CodeRequestEffects } from './code-request.effects';
import { CodeSignInEffects } from './code-sign-in.effects';
import { SignInNoticesEffects } from './sign-in-notices.effects';

/** The sign-in's effects, one class per concern: asking for a code, signing in with it, telling the customer. */
export const SIGN_IN_EFFECTS = [CodeRequestEffects, CodeSignInEffects, SignInNoticesEffects];
