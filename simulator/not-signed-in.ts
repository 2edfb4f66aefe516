import { failure } from './envelope';

/** The answer of a function that needs a signed-in customer to a token without one, as the backend gives it. */
export function notSignedIn() {
  return failure({ TokenWrong: 'undefined_Token_wrong' });
}
