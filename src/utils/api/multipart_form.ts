import type { FormField } from './form_fields';

const encoder = new TextEncoder();
const CRLF = '\r\n';

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `----TavelorinForm${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** A field name inside its quotes, escaped as browsers do, so that no name can end the header. */
function quotedName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * A multipart/form-data body of text fields, each value in its exact UTF-8 bytes: the browser's FormData
 * would turn every line break into CRLF.
 */
export class MultipartForm {
  readonly fields: readonly FormField[];
  readonly boundary: string;

  constructor(fields: readonly FormField[]) {
    this.fields = fields;
    let boundary = randomBoundary();
    while (fields.some(([name, value]) => name.includes(boundary) || value.includes(boundary))) {
      boundary = randomBoundary();
    }
    this.boundary = boundary;
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  bytes(): Uint8Array {
    const parts = this.fields.map(
      ([name, value]) =>
        `--${this.boundary}${CRLF}Content-Disposition: form-data; name="${quotedName(name)}"${CRLF}${CRLF}${value}${CRLF}`,
    );
    return encoder.encode(`${parts.join('')}--${this.boundary}--${CRLF}`);
  }
}
