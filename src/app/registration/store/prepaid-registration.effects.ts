import { EmailCodeEffects } from './email-code.effects';
import { ExternalIdentificationEffects } from './external-identification.effects';
import { IdentificationCommitEffects } from './identification-commit.effects';
import { IdentificationOptionsEffects } from './identification-options.effects';
import { IdentificationStartEffects } from './identification-start.effects';
import { PhotoIdentificationEffects } from './photo-identification.effects';

/** The registration slice's effects, one class per concern; the store registers them all at the start. */
export const PREPAID_REGISTRATION_EFFECTS = [
  IdentificationStartEffects,
  IdentificationCommitEffects,
  ExternalIdentificationEffects,
  PhotoIdentificationEffects,
  EmailCodeEffects,
  IdentificationOptionsEffects,
];
