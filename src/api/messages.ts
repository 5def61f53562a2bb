// Texts the transport itself shows; the server's `meta.message` takes their place when it has one.
export const TransportMessage = {
  NO_INTERNET: 'Internet connection not available.',
  SERVER_ERROR: 'Server Error. Please try again.',
  SOMETHING_WRONG: 'Something went wrong.Please try again.',
} as const;
