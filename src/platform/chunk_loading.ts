/** The phones' bundle holds every chunk: nothing is fetched, early or late. */
export const earlyChunks = false;
