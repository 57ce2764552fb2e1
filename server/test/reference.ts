/**
 * Checks answers against the API reference: the schema the document gives for an operation and
 * status, its `$ref`s resolved inside the document, so that the reference cannot drift from what
 * the server answers.
 */
import assert from 'node:assert/strict';

import { operations, type OperationName } from '@sisa-rasa/contract';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';

import { openApiDocument, openApiPath, type JsonObject } from '../src/openapi.ts';

// The document is no JSON Schema of its own (`openapi`, `paths`): only the parts referred to are.
const ajv = new Ajv2020({ strict: false, allErrors: true });
const DOCUMENT = 'https://sisa-rasa.invalid/openapi.json';
ajv.addSchema({ ...openApiDocument(), $id: DOCUMENT });

const escape = (step: string) => step.replace(/~/g, '~0').replace(/\//g, '~1');

const validators = new Map<string, ValidateFunction>();

/** The document's schema of the answer of `operation` with `status`, compiled once. */
function validatorFor(operation: OperationName, status: number): ValidateFunction {
  const key = `${operation} ${status}`;
  let validate = validators.get(key);
  if (!validate) {
    const entry = operations[operation];
    const path = openApiPath(entry.path);
    const method = entry.method.toLowerCase();
    const responses = (
      (openApiDocument().paths as Record<string, Record<string, JsonObject>>)[path]?.[method] as
        | { responses: Record<string, { content?: Record<string, { schema?: unknown }> }> }
        | undefined
    )?.responses;
    assert.ok(responses, `the reference has no ${entry.method} ${path} (${operation})`);
    assert.ok(
      responses[String(status)]?.content?.['application/json']?.schema,
      `the reference gives ${operation} no answer with ${status}`,
    );
    const pointer = ['paths', path, method, 'responses', String(status), 'content']
      .concat(['application/json', 'schema'])
      .map(escape)
      .join('/');
    validate = ajv.compile({ $ref: `${DOCUMENT}#/${pointer}` });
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
