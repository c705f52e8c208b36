/*
 * Runs the phone's body builder against React Native's own FormData and reads the parts back, so
 * no network is needed to see what a form turns into. A last test gives the engine a recording
 * function in place of fetch and looks at how it was called.
 */
import { describeFilePart, HttpEngine, MultipartForm, reactNativeMultipartBody } from './http_engine';

// The phone's own FormData, from a module of React Native that ships without declarations.
const { default: ReactNativeFormData } = jest.requireActual<{
  default: new () => FormData & { getParts(): unknown[] };
}>('react-native/Libraries/Network/FormData');

describe('multipart bodies on the phone', () => {
  test('files go by address with their name and type, fields as texts, all in order', async () => {
    const body = new ReactNativeFormData();
    const form = new MultipartForm([
      { name: 'lock', filePath: 'file:///data/cache/Camera/lock.JPG' },
      { name: 'panorama', filePath: '/data/cache/panorama.png' },
      { name: 'lat', value: '55.7558' },
    ]);

    await reactNativeMultipartBody(form, body);

    expect(body.getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'lock',
        uri: 'file:///data/cache/Camera/lock.JPG',
        name: 'lock.JPG',
        type: 'image/jpeg',
      }),
      expect.objectContaining({
        fieldName: 'panorama',
        uri: 'file:///data/cache/panorama.png',
        name: 'panorama.png',
        type: 'image/png',
      }),
      expect.objectContaining({ fieldName: 'lat', string: '55.7558' }),
    ]);
  });

  // `scan` has no dot and `txt` is not a listed extension, so both get the fallback type.
  test.each([
    ['/photos/lock.jpeg', 'lock.jpeg', 'image/jpeg'],
    ['/photos/scan', 'scan', 'application/octet-stream'],
    ['notes.txt', 'notes.txt', 'application/octet-stream'],
  ])('a file part of %s is named %s and typed %s', (path, filename, contentType) => {
    expect(describeFilePart(path)).toEqual({ filename, contentType });
  });
});

test('fetch is called without a receiver, as the browser requires of it', async () => {
  const receivers: unknown[] = [];
  // An arrow function would take `this` from the code around it and hide the receiver under test.
  const engine = new HttpEngine(function (this: unknown) {
    receivers.push(this);
    return Promise.resolve(new Response('{}'));
  }, reactNativeMultipartBody);

  await expect(engine.send({ method: 'GET', url: 'https://api.example.test/', headers: {} })).resolves.toEqual({
    status: 200,
    body: '{}',
  });
  expect(receivers).toHaveLength(1);
  expect(receivers[0]).not.toBeInstanceOf(HttpEngine);
});
