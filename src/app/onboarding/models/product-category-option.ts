/** One product category the customer may start the onboarding with. */
export interface ProductCategoryOption {
  category: string;
  image: string;
  title: string;
  htmlDescription: string;
  detailedHtmlDescription: string;
}
