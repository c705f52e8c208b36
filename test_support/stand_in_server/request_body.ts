/** One part of a multipart body, in the order it was sent. Text parts carry `value`, file parts `filename` and `bytes`. */
export interface MultipartPart {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  bytes?: Buffer;
}

export interface ContentType {
  /** Lower-cased, without parameters: "multipart/form-data". */
  mediaType: string;
  parameters: Map<string, string>;
}

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
const CLOSING = Buffer.from('--');

// name=value pairs after a ";", the value either a token or a quoted text with backslash escapes.
const PARAMETER = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;

export function parseContentType(header: string | undefined): ContentType | undefined {
  if (header === undefined || header.trim() === '') return undefined;
  const semicolon = header.indexOf(';');
  const mediaType = (semicolon < 0 ? header : header.slice(0, semicolon)).trim().toLowerCase();
  return { mediaType, parameters: parseParameters(semicolon < 0 ? '' : header.slice(semicolon)) };
}

function parseParameters(text: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const match of text.matchAll(PARAMETER)) {
    const [, name, quoted, token] = match;
    if (name === undefined) continue;
    parameters.set(name.toLowerCase(), quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : (token ?? '').trim());
  }
  return parameters;
}

export function parseForm(body: Buffer): Array<[string, string]> {
  return [...new URLSearchParams(body.toString('utf8')).entries()];
}

/**
 * Reads the parts one by one rather than through a FormData, which would group fields by name and lose the order
 * the client sent them in: the order is what tests of the multipart bodies assert.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  if (boundary === '') throw new Error('multipart content type without a boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.concat([CRLF, delimiter]);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('multipart body without its boundary');
  for (;;) {
    at += delimiter.length;
    if (startsAt(body, at, CLOSING)) return parts;
    if (!startsAt(body, at, CRLF)) throw new Error('multipart boundary not followed by a line end');
    at += CRLF.length;
    let contentStart: number;
    let headerText: string;
    if (startsAt(body, at, CRLF)) {
      headerText = '';
      contentStart = at + CRLF.length;
    } else {
      const headersEnd = body.indexOf(HEADERS_END, at);
      if (headersEnd < 0) throw new Error('multipart part without the end of its headers');
      headerText = body.subarray(at, headersEnd).toString('utf8');
      contentStart = headersEnd + HEADERS_END.length;
    }
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) throw new Error('multipart body ends inside a part');
    parts.push(toPart(parsePartHeaders(headerText), body.subarray(contentStart, contentEnd)));
    at = contentEnd + CRLF.length;
  }
}

function startsAt(body: Buffer, at: number, expected: Buffer): boolean {
  return body.subarray(at, at + expected.length).equals(expected);
}

function parsePartHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function toPart(headers: Map<string, string>, content: Buffer): MultipartPart {
  const disposition = parseContentType(headers.get('content-disposition'));
  const name = disposition?.parameters.get('name');
  if (disposition?.mediaType !== 'form-data' || name === undefined) {
    throw new Error('multipart part without a form-data name');
  }
  const filename = disposition.parameters.get('filename');
  const contentType = headers.get('content-type');
  // Copied so that a kept part does not pin the whole request body.
  const bytes = Buffer.from(content);
  return {
    name,
    ...(filename === undefined ? { value: bytes.toString('utf8') } : { filename, bytes }),
    ...(contentType === undefined ? {} : { contentType }),
  };
}
