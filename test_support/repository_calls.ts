import { FORM_CONTENT_TYPE } from '../api_repositories/utils/http_client';
import { startStandIn, type StandIn } from './http_client_fixture';
import { type ReceivedRequest, type StandInServer } from './stand_in_server/stand_in_server';

/** A multipart part as the server read it: a text field's value, or a file's name, type and content. */
export type SeenPart = [name: string, value: string | { filename: string; contentType: string; text: string }];

/** A request as the server should see it; what is left out is expected to be absent. */
export interface ExpectedRequest {
  method: 'GET' | 'POST';
  path: string;
  query?: Array<[string, string]>;
  /** The form fields in order; a POST without them has no body. */
  form?: Array<[string, string]>;
  multipart?: SeenPart[];
  /** Headers besides the authorization, with lower-case names. */
  headers?: Record<string, string>;
  /** With the stored access token unless false. */
  token?: boolean;
}

/** One repository call against the stand-in server: the request it makes, and what it gives for `answer`. */
export interface CallCase {
  name: string;
  request: ExpectedRequest;
  /** The JSON the server answers with. */
  answer: unknown;
  call: () => Promise<unknown>;
  result: unknown;
}

/** The tests' token pair is "access-0" and "refresh-0". */
const STORED_AUTHORIZATION = 'Bearer access-0';

/** One stand-in server for the tests of a file, forgetting between tests what it was asked and told. */
export function standInPerFile(): { readonly standIn: StandIn } {
  const bed: { standIn?: StandIn } = {};
  beforeAll(async () => {
    bed.standIn = await startStandIn();
  });
  beforeEach(() => {
    // Failed calls are reported; the reports are not what repository tests look at.
    bed.standIn?.server.answer('POST', '/send_log', { body: { result: true } });
  });
  afterEach(() => bed.standIn?.server.reset());
  afterAll(() => bed.standIn?.close());
  return {
    get standIn(): StandIn {
      if (bed.standIn === undefined) throw new Error('the stand-in server has not started');
      return bed.standIn;
    },
  };
}

/** Makes the call with the answer scripted and checks both the request the server received and the result. */
export async function expectCall(server: StandInServer, { request, answer, call, result }: CallCase): Promise<void> {
  server.answer(request.method, request.path, { body: answer });
  await expect(call()).resolves.toEqual(result);
  const headerNames = Object.keys(request.headers ?? {});
  expect(server.received.map((received) => seenRequest(received, headerNames))).toEqual([expectedView(request)]);
}

/** The parts of a request the repositories decide, as the server received them. */
export function seenRequest(request: ReceivedRequest, headerNames: readonly string[] = []): unknown {
  let body: unknown = 'none';
  if (request.multipart !== undefined) body = { multipart: request.multipart.map(seenPart) };
  else if (request.body.length > 0)
    body = request.form === undefined ? request.body.toString() : { form: request.form };
  return {
    method: request.method,
    path: request.path,
    query: request.query,
    contentType: request.contentType,
    body,
    headers: Object.fromEntries(
      ['authorization', ...headerNames].map((name) => [name, request.headers[name]] as const),
    ),
  };
}

function expectedView(request: ExpectedRequest): unknown {
  let contentType: string | undefined;
  let body: unknown = 'none';
  if (request.multipart !== undefined) {
    contentType = 'multipart/form-data';
    body = { multipart: request.multipart };
  } else if (request.method === 'POST') {
    contentType = FORM_CONTENT_TYPE;
    if (request.form !== undefined) body = { form: request.form };
  }
  return {
    method: request.method,
    path: request.path,
    query: request.query ?? [],
    contentType,
    body,
    headers: {
      authorization: request.token === false ? undefined : STORED_AUTHORIZATION,
      ...request.headers,
    },
  };
}

function seenPart(part: NonNullable<ReceivedRequest['multipart']>[number]): SeenPart {
  if (part.filename === undefined) return [part.name, part.value ?? ''];
  return [
    part.name,
    { filename: part.filename, contentType: part.contentType ?? '', text: part.bytes?.toString('utf8') ?? '' },
  ];
}
