import de from '../../src/translations/de.json';
import en from '../../src/translations/en.json';
import { type ProviderTexts, providerTextsFor } from '../../simulator/provider-texts';
import { type Texts as BackendTexts, textsFor } from '../../simulator/texts';
import type { Texts } from './sign-in-steps';

/** The languages every journey runs in: the app's table, the simulator's texts and the provider's pages for it. */
export const languages: readonly {
  name: string;
  locale: string;
  texts: Texts;
  backend: BackendTexts;
  provider: ProviderTexts;
}[] = [
  { name: 'German', locale: 'de-AT', texts: de as Texts, backend: textsFor('de'), provider: providerTextsFor('de') },
  { name: 'English', locale: 'en-GB', texts: en as Texts, backend: textsFor('en'), provider: providerTextsFor('en') },
];
