import ajvCompiler from '@fastify/ajv-compiler';

/**
 * A body validator that takes a schema at its word: no type coercion and no silently
 * dropped keys. For routes whose contract is closed.
 */
export const strictValidatorCompiler = ajvCompiler()({}, { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } });
