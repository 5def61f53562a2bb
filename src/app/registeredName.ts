// Expo registers under "main"; the native projects look the root component up by this name, so
// the app registers under that name too.
export const REGISTERED_NAME = 'RURUDovera';
