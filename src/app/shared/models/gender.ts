/** Salutation ids as the backend numbers them. */
export enum Gender {
  Mr = 1437,
  Mrs = 1438,
}
