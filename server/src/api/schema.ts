/**
 * How the server checks a body against its schema (built in the app's `contract/` with TypeBox)
 * and words a refusal: a field's `title` and our own keyword `message` (one text for every
 * fault, or one per failed keyword with "*" for the others) make its text.
 */

/** A JSON Schema, as Fastify validates a body with it. */
export type Schema = { [keyword: string]: unknown };

/** Makes `message` a known annotation, so strict schemas may carry it. */
const refusalKeyword = <A extends { addKeyword(keyword: string): A }>(ajv: A): A => ajv.addKeyword('message');

/** How Fastify compiles the body schemas: no type coercion, no defaults, no removed keys. */
export const VALIDATION_OPTIONS = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allErrors: false,
    allowUnionTypes: true,
    strictTypes: false,
    // Errors carry their schema, whose `title` and `message` make the refusal text.
    verbose: true,
  },
  plugins: [refusalKeyword],
};

const FALLBACK_TEXT = 'Bad request';

function pick(message: unknown, keyword: string): string | undefined {
  if (typeof message === 'string') return message;
  if (message && typeof message === 'object') {
    const texts = message as Record<string, string>;
    return texts[keyword] ?? texts['*'];
  }
  return undefined;
}

function fieldText(field: Schema | undefined, keyword: string, data: unknown): string | undefined {
  if (!field) return undefined;
  const own = pick(field['message'], keyword);
  if (own) return own;
  const title = field['title'];
  if (typeof title !== 'string') return undefined;
  if (keyword === 'required' || keyword === 'minLength' || keyword === 'minItems' || data === null || data === '')
    return `${title} is required`;
  if (keyword === 'maxLength' || keyword === 'maxItems') return `${title} is too long`;
  return `${title} is not valid`;
}

/** One failure of a body check, as the validator reports it with `verbose` on. */
export interface SchemaError {
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: unknown;
  data?: unknown;
}

/** The text of a schema refusal: the first failed field that names itself. */
export function refusalText(errors: readonly SchemaError[]): string {
  for (const error of errors) {
    const parent = error.parentSchema as Schema | undefined;
    let text: string | undefined;
    if (error.keyword === 'required') {
      const missing = String(error.params['missingProperty']);
      const field = (parent?.['properties'] as Record<string, Schema> | undefined)?.[missing];
      // A `required` inside a branch (no object of its own) leaves the text to the schema around it.
      const own = parent?.['type'] === 'object' ? `${missing} is required` : undefined;
      if (field) text = fieldText(field, 'required', undefined) ?? own;
    } else {
      text = fieldText(parent, error.keyword, error.data);
    }
    if (text) return text;
  }
  return FALLBACK_TEXT;
}
