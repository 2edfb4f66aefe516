/** A further SIM registered together with the main one. */
export interface AdditionalSim {
  iccid: string;
  msisdn: string;
}
