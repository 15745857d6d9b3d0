import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import fs from 'node:fs';

import { CONTRACT_FILE } from '../../contract/file';

type Media = { schema?: object };
type Operation = {
  responses: Record<string, { content?: Record<string, Media> }>;
  requestBody?: { content?: Record<string, Media> };
};
type Document = {
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, object> };
};

const contract = JSON.parse(fs.readFileSync(CONTRACT_FILE, 'utf8')) as Document;
const ajv = addFormats(new Ajv2020({ strict: false, allErrors: true }));
// The components as one schema, so every "#/components/schemas/…" inside an answer resolves.
ajv.addSchema({ $id: 'contract', components: contract.components });
const rewrite = (schema: object) =>
  JSON.parse(JSON.stringify(schema).replaceAll('"#/components/', '"contract#/components/'));

/** The contract's operation for a request: its path template matched, and its method. */
function operationFor(method: string, url: string): Operation | undefined {
  const pathname = url.split('?')[0]!;
  for (const [template, operations] of Object.entries(contract.paths)) {
    const pattern = new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`);
    if (pattern.test(pathname)) return operations[method.toLowerCase()];
  }
  return undefined;
}

/**
 * Whether an answer is one the contract describes: its operation declares the status, and the
 * body (if any) fits that status's schema. A path or method the contract lacks is checked as a
 * refusal. Returns what is wrong, or null.
 */
export function contractFault(
  method: string,
  url: string,
  status: number,
  body: unknown,
  contentType: string | null = null,
): string | null {
  // The contract itself is served beside the operations it describes.
  if (url.split('?')[0] === '/api/v1/openapi.json') return null;
  const operation = operationFor(method, url);
  const refusalSchema = rewrite({ $ref: '#/components/schemas/Refusal' });
  if (operation === undefined) {
    if (status < 400) return `${method} ${url}: ${status} from an operation the contract lacks`;
    return ajv.validate(refusalSchema, body)
      ? null
      : `${method} ${url} ${status}: ${ajv.errorsText()}`;
  }
  const answer = operation.responses[String(status)];
  if (answer === undefined) return `${method} ${url}: status ${status} is not declared`;
  // The media type the answer came as (the board's changes have their own), JSON otherwise.
  const media = contentType?.split(';')[0]?.trim().toLowerCase() ?? 'application/json';
  const content = answer.content ?? {};
  if (answer.content !== undefined && body !== undefined && content[media] === undefined) {
    return `${method} ${url} ${status}: ${media} is not declared`;
  }
  const schema = content[media]?.schema;
  if (schema === undefined) return body === undefined ? null : `${method} ${url} ${status}: a body`;
  return ajv.validate(rewrite(schema), body)
    ? null
    : `${method} ${url} ${status}: ${ajv.errorsText()} in ${JSON.stringify(body).slice(0, 300)}`;
}

/**
 * Whether a request the platform took (its answer below 300) is one the contract describes:
 * its body fits the operation's body schema, which names every member it takes. Returns what is
 * wrong, or null.
 */
export function requestFault(method: string, url: string, status: number, body: unknown) {
  if (status >= 300 || body === undefined) return null;
  const schema = operationFor(method, url)?.requestBody?.content?.['application/json']?.schema;
  if (schema === undefined) return null;
  return ajv.validate(rewrite(schema), body)
    ? null
    : `${method} ${url} took a body the contract refuses: ${ajv.errorsText()}`;
}

/** Every example the contract gives of an answer, with where it is and what it must fit. */
export function contractExamples() {
  const found: { at: string; schema: object; value: unknown }[] = [];
  for (const [template, operations] of Object.entries(contract.paths)) {
    for (const [method, operation] of Object.entries(operations)) {
      for (const [status, answer] of Object.entries(operation.responses)) {
        for (const [media, content] of Object.entries(answer.content ?? {})) {
          const { examples, schema } = content as Media & {
            examples?: Record<string, { value: unknown }>;
          };
          for (const [name, example] of Object.entries(examples ?? {})) {
            if (schema === undefined) continue;
            found.push({
              at: `${method.toUpperCase()} ${template} ${status} ${media} ${name}`,
              schema,
              value: example.value,
            });
          }
        }
      }
    }
  }
  return found;
}

/** What is wrong with `value` by `schema` (a schema of the contract), or null. */
export const schemaFault = (schema: object, value: unknown) =>
  ajv.validate(rewrite(schema), value) ? null : ajv.errorsText();

/** A test's exchange checked both ways: its answer is the contract's, and so is a body taken. */
export const exchangeFaults = (
  method: string,
  url: string,
  answer: { status: number; body: unknown; headers: Headers },
  sent: unknown,
) =>
  [
    contractFault(method, url, answer.status, answer.body, answer.headers.get('content-type')),
    requestFault(method, url, answer.status, sent),
  ].filter((fault) => fault !== null);
