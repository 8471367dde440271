import type { FormField } from '../api/form_fields';

/** The text fields of a multipart body as the client handed it to the browser, read by a standard parser. */
export async function sentFormFields(body: unknown): Promise<FormField[]> {
  // The page's typed arrays come from another realm than the test's, so `instanceof` cannot tell.
  if (!ArrayBuffer.isView(body)) throw new TypeError('The request had no multipart body.');
  const bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength).slice();
  const text = new TextDecoder().decode(bytes);
  const boundary = text.slice(2, text.indexOf('\r\n'));
  const form = await new Response(bytes, {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }).formData();
  return Array.from(form.entries(), ([name, value]) => [name, String(value)]);
}
