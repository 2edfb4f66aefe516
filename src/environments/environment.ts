/*
 * Hands importers of `environment` the production values, unchanged, as the same object.
 */
import { productionEnvironment } from './environment.production';

export const environment = productionEnvironment;
