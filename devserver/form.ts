import type { FastifyRequest } from 'fastify';

/** The text fields of a multipart form, in the order they were sent; repeated names stay repeated. */
export async function readFormFields(request: FastifyRequest): Promise<Array<[string, string]>> {
  if (!request.isMultipart()) return [];
  const fields: Array<[string, string]> = [];
  for await (const part of request.parts()) {
    if (part.type === 'field') fields.push([part.fieldname, String(part.value)]);
    else fields.push([part.fieldname, (await part.toBuffer()).toString('utf8')]);
  }
  return fields;
}

/** The last value of each field name. */
export function lastValues(fields: Array<[string, string]>): Record<string, string> {
  return Object.fromEntries(fields);
}
