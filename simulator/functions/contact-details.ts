import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';

// The operator's contact data; numbers and addresses are placeholders, as in the app's own tenant data.
const SERVICE_LINES = [
  {
    phone: '+43 677 12345000',
    titleTranslationKey: 'service_hotline',
    descriptionTranslationKey: 'service_hotline_opening_hours',
    alternativeDescription: '',
    isAvailable: true,
  },
  {
    phone: '+43 677 12345001',
    titleTranslationKey: 'roaming_hotline',
    descriptionTranslationKey: 'free_from_brand_name_numbers',
    alternativeDescription: '',
    isAvailable: true,
  },
  {
    phone: '+43 677 12345002',
    titleTranslationKey: 'barring_hotline',
    descriptionTranslationKey: 'open_24_hours_and_free_from_brand_name_numbers',
    alternativeDescription: '',
    isAvailable: true,
  },
  // The operator keeps a line it does not offer at the moment.
  {
    phone: '+43 677 12345009',
    titleTranslationKey: 'service_hotline',
    descriptionTranslationKey: '',
    alternativeDescription: 'Business',
    isAvailable: false,
  },
];

const SERVICE_EMAILS = [
  {
    emailAddress: 'service@ryx.example',
    titleTranslationKey: 'email',
    alternativeDescription: 'service@ryx.example',
    isAvailable: true,
  },
];

const MAIN_CONTACT = {
  companyName: 'Ryx Mobile GmbH',
  companyAddress: 'Musterstraße 1, 1010 Wien',
  email: { emailAddress: 'office@ryx.example', isAvailable: true },
  fax: { number: '+43 1 2345678', isAvailable: true },
};

/** What the help centre shows: hotlines, e-mail, main contact and the live chat at the chat provider. */
export function registerContactDetails(registry: FunctionRegistry): void {
  // Signed out too: the help centre is reached from the sign-in.
  registry.register('General', 'getMvnoContactDetails', ({ texts, chatProviderOrigin }) =>
    success({
      ServiceLines: SERVICE_LINES,
      ServiceEmails: SERVICE_EMAILS,
      MainContact: MAIN_CONTACT,
      LiveChat: {
        isAvailable: true,
        title: texts.liveChatTitle,
        description: texts.liveChatDescription,
        pelloraChatConfig: {
          apiUrl: `${chatProviderOrigin}/api/`,
          chatUrl: `${chatProviderOrigin}/chat`,
          parameters: { portal: 'ryx-selfcare', queue: '12' },
        },
      },
    }),
  );
}
