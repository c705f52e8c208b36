// The app's in-memory stores, handed to the libraries' tests from here: a library never imports the app itself.
export { FakeDocuments } from '../client_tovix_mobile/platform/documents/documents.fake';
export { FakeSecureStore } from '../client_tovix_mobile/platform/secure_store/secure_store.fake';
