import type { ProductCategoryOption } from '../../onboarding';

/** The two product categories the test environment offers when the onboarding is started by hand. */
export const TEST_ONBOARDING_CATEGORIES: readonly ProductCategoryOption[] = Object.freeze([
  {
    category: 'voice',
    title: 'Smartphone Tarife',
    htmlDescription:
      '<b>Für dein Smartphone</b><ul><li>Telefonieren und SMS</li><li>Surfen in ganz Österreich</li><li>Roaming in der EU</li></ul>',
    detailedHtmlDescription: '',
    image: 'https://www.example.com/media/category-voice.png',
  },
  {
    category: 'mbb',
    title: 'Internet Tarife',
    htmlDescription:
      '<b>Für zuhause und unterwegs</b><ul><li>Surfen mit dem Router</li><li>Tablets und Laptops</li></ul><b>Keine Telefonie und kein Roaming</b>',
    detailedHtmlDescription: '',
    image: 'https://www.example.com/media/category-mbb.png',
  },
]);
