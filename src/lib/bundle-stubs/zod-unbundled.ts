/**
 * Stands in for zod's JSON Schema converter and its schema compiler (see metro.config.js), which
 * its core re-exports. The app only parses server replies, so nothing calls them; a call gets an
 * error that says why instead of an unknown function.
 */
const leftOut = (name: string) => (): never => {
  throw new Error(`zod's ${name} is left out of the app bundle (metro.config.js)`);
};

export const toJSONSchema = leftOut('toJSONSchema');
export const compile = leftOut('compile');
export const withParser = leftOut('withParser');

export class JSONSchemaGenerator {
  constructor() {
    leftOut('JSONSchemaGenerator')();
  }
}
