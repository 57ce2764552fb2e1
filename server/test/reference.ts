/**
 * Checks answers against the API reference: the schema the document gives for an operation and
 * status, its `$ref`s resolved inside the document, so that the reference cannot drift from what
 * the server answers.
 */
import assert from 'node:assert/strict';

import { operations, type OperationName } from '@sisa-rasa/contract';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import ajvFormats from 'ajv-formats';

import { openApiDocument, openApiPath, type JsonObject } from '../src/openapi.ts';

// The document is no JSON Schema of its own (`openapi`, `paths`): only the parts referred to are.
// Formats are checked as the standard defines them (an `email`, a `uri`), besides their patterns.
const ajv = new Ajv2020({ strict: false, allErrors: true });
ajvFormats.default(ajv);
const DOCUMENT = 'https://sisa-rasa.invalid/openapi.json';
ajv.addSchema({ ...openApiDocument(), $id: DOCUMENT });

const escape = (step: string) => step.replace(/~/g, '~0').replace(/\//g, '~1');

const validators = new Map<string, ValidateFunction>();

/**
 * The validator of the schema at `steps` in the document (its `$ref`s resolved there), compiled
 * once: `['paths', '/api/product', 'post', 'requestBody', …]`.
 */
export function validatorAt(steps: readonly string[]): ValidateFunction {
  const pointer = steps.map(escape).join('/');
  let validate = validators.get(pointer);
  if (!validate) {
    validate = ajv.compile({ $ref: `${DOCUMENT}#/${pointer}` });
    validators.set(pointer, validate);
  }
  return validate;
}

/** Why a value failed the last validation of `validate`, in a line. */
export const failures = (validate: ValidateFunction) => ajv.errorsText(validate.errors);

/** The document's schema of the answer of `operation` with `status`, compiled once. */
function validatorFor(operation: OperationName, status: number): ValidateFunction {
  const entry = operations[operation];
  const path = openApiPath(entry.path);
  const method = entry.method.toLowerCase();
  const responses = (
    (openApiDocument().paths as Record<string, Record<string, JsonObject>>)[path]?.[method] as
      { responses: Record<string, { content?: Record<string, { schema?: unknown }> }> } | undefined
  )?.responses;
  assert.ok(responses, `the reference has no ${entry.method} ${path} (${operation})`);
  assert.ok(
    responses[String(status)]?.content?.['application/json']?.schema,
    `the reference gives ${operation} no answer with ${status}`,
  );
  return validatorAt([
    'paths',
    path,
    method,
    'responses',
    String(status),
    'content',
    'application/json',
    'schema',
  ]);
}

/** A standalone schema (no `$ref`s), compiled once. */
export function validatorOf(schema: object): ValidateFunction {
  const key = JSON.stringify(schema);
  let validate = validators.get(key);
  if (!validate) {
    validate = ajv.compile(schema);
    validators.set(key, validate);
  }
  return validate;
}

/** Fails unless `body` is what the reference says `operation` answers with `status`. */
export function assertDocumented(
  operation: OperationName,
  status: number,
  body: unknown,
  label: string = operation,
): void {
  const validate = validatorFor(operation, status);
  assert.ok(
    validate(body),
    `${label}: not as the reference says (${status}): ${ajv.errorsText(validate.errors)}`,
  );
}
