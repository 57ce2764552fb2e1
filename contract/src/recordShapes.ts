// Written by `npm run record-shapes --workspace contract`, from the schemas: do not edit by hand.

/**
 * The tag of the records' shapes (`shapesTag(recordSchemas)`): it changes exactly when a record
 * gains, loses or retypes a member somewhere. A copy of records that a device keeps carries it, so
 * that one written by an app that read records of another shape is dropped. A plain value here,
 * so that reading a kept copy needs no schema; a test holds it to the schemas.
 */
export const RECORD_SHAPES_TAG = '83gdsmx54q';
