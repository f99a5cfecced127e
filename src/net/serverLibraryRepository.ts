// The object through which the app's repositories reach the server and the phone's own stores
// (the server client, the offline queue's store, the cache store, the guest library and the
// preferences). It and its library operations live with the library.
export {
  type AppPreferences,
  ServerLibraryRepository,
} from "#src/library/serverLibraryRepository.ts";
