/** The one HTTP request function the engine uses: the platform's `fetch`, or a test's. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export type HttpMethod = 'GET' | 'POST';

export interface MultipartField {
  readonly name: string;
  readonly value: string;
}

export interface MultipartFile {
  readonly name: string;
  /** Where the file lies on the phone; its name and type are taken from it. */
  readonly filePath: string;
}

export type MultipartPart = MultipartField | MultipartFile;

/** A multipart body, its text fields and files in the order they are sent. */
export class MultipartForm {
  constructor(readonly parts: readonly MultipartPart[] = []) {}
}

export function isMultipartFile(part: MultipartPart): part is MultipartFile {
  return 'filePath' in part;
}

/**
 * Turns a form into a body for `fetch`, reading its files. The platform's builder and the one of tests differ: the
 * phone's FormData takes files by their address, Node's only as bytes.
 */
export type MultipartBodyBuilder = (form: MultipartForm) => Promise<BodyInit>;

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Not sent for a multipart body, whose type carries the boundary the engine chooses. */
  readonly contentType?: string;
  readonly body?: string | MultipartForm;
}

export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * A request that failed in the engine: no answer at all, or an answer outside 200-299. Its message names only the
 * status or the network's reason, never a header or a body, because it goes into the failed-request log.
 */
export class HttpEngineFailure extends Error {
  override name = 'HttpEngineFailure';

  private constructor(
    message: string,
    readonly answer: HttpAnswer | undefined,
  ) {
    super(message);
  }

  static answered(answer: HttpAnswer): HttpEngineFailure {
    return new HttpEngineFailure(`The server answered with status ${answer.status}`, answer);
  }

  static unanswered(reason: unknown): HttpEngineFailure {
    return new HttpEngineFailure(`No answer from the server: ${describeReason(reason)}`, undefined);
  }

  get status(): number | undefined {
    return this.answer?.status;
  }
}

function describeReason(reason: unknown): string {
  if (!(reason instanceof Error)) return String(reason);
  // fetch gives a bare "fetch failed" and keeps what actually happened (refused, reset, bad certificate) as the cause.
  return reason.cause instanceof Error ? `${reason.message} (${reason.cause.message})` : reason.message;
}

/** Sends requests and reads answers as text; every answer outside 200-299 is a failure, as a lost connection is. */
export class HttpEngine {
  constructor(
    private readonly fetch: FetchFunction,
    private readonly multipartBody: MultipartBodyBuilder,
  ) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const headers: Record<string, string> = { ...request.headers };
    let body: BodyInit | undefined;
    if (request.body instanceof MultipartForm) {
      // A file that cannot be read fails here, before anything is sent, and is not the engine's failure.
      body = await this.multipartBody(request.body);
    } else {
      body = request.body;
      if (request.contentType !== undefined) headers['Content-Type'] = request.contentType;
    }
    // Called without a receiver: the browser's fetch refuses to run as a method of another object.
    const { fetch } = this;
    let answer: HttpAnswer;
    try {
      const response = await fetch(request.url, { method: request.method, headers, body });
      answer = { status: response.status, body: await response.text() };
    } catch (error) {
      throw HttpEngineFailure.unanswered(error);
    }
    if (answer.status < 200 || answer.status > 299) throw HttpEngineFailure.answered(answer);
    return answer;
  }
}

const FILE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The name and media type a file part is sent with, taken from the file's path. */
export function describeFilePart(filePath: string): { filename: string; contentType: string } {
  const filename = filePath.slice(filePath.lastIndexOf('/') + 1);
  const dot = filename.lastIndexOf('.');
  const extension = dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
  return { filename, contentType: FILE_TYPES[extension] ?? 'application/octet-stream' };
}

/**
 * The phone's builder: React Native's FormData takes a file as {uri, name, type} and its networking reads the file
 * while it sends the request.
 */
export function reactNativeMultipartBody(form: MultipartForm, body: FormData = new FormData()): Promise<BodyInit> {
  for (const part of form.parts) {
    if (isMultipartFile(part)) {
      const { filename, contentType } = describeFilePart(part.filePath);
      // The native side opens only addresses with a scheme.
      const uri = part.filePath.startsWith('/') ? `file://${part.filePath}` : part.filePath;
      // React Native declares FormData as the browser's, whose append takes no such object.
      body.append(part.name, { uri, name: filename, type: contentType } as unknown as Blob);
    } else {
      body.append(part.name, part.value);
    }
  }
  return Promise.resolve(body);
}
