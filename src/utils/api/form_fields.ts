/** One text field of a multipart form: name and value. */
export type FormField = [name: string, value: string];

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function flattenInto(fields: FormField[], name: string, value: unknown): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((element: unknown, index) => {
      if (Array.isArray(element) || isMap(element)) flattenInto(fields, `${name}[${index}]`, element);
      else flattenInto(fields, name, element);
    });
  } else if (isMap(value)) {
    for (const [key, member] of Object.entries(value)) flattenInto(fields, `${name}[${key}]`, member);
  } else {
    fields.push([name, String(value)]);
  }
}

/**
 * The text fields of a map, in its order, depth first: nested maps as `parent[key]`, plain list elements
 * under the list's own name (repeated), nested lists and maps as `list[index]`; null and empty
 * containers give no field.
 */
export function formFields(data: Readonly<Record<string, unknown>>): FormField[] {
  const fields: FormField[] = [];
  for (const [key, value] of Object.entries(data)) flattenInto(fields, key, value);
  return fields;
}
