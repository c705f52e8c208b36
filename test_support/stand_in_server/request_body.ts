import type { FormData as NodeFormData } from 'undici';

/**
 * One part of a multipart body, in the order it was sent. Text parts carry `value`, file parts `filename`, `bytes`
 * and the type they were sent with ("text/plain" when none was given).
 */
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
 * The parts as Node's own `Response.formData()` reads them: in the order the client sent them, which is what tests of
 * the multipart bodies assert. Fails on a body that is not a multipart form of the boundary in `contentType`.
 */
export async function parseMultipart(body: Buffer, contentType: string): Promise<MultipartPart[]> {
  // The app's types know React Native's FormData, which has no `entries`; at run time this is Node's.
  const form = (await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData()) as unknown as NodeFormData;
  const parts: MultipartPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ name, value });
    } else {
      const bytes = Buffer.from(await value.arrayBuffer());
      parts.push({ name, filename: value.name, ...(value.type === '' ? {} : { contentType: value.type }), bytes });
    }
  }
  return parts;
}
