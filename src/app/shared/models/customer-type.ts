/** Customer types as the backend numbers them. */
export enum CustomerType {
  Private = 217,
  Business = 216,
  Anonym = 498,
}
