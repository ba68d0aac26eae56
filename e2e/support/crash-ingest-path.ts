/** Where the test build's pages send their crash reports: a path of the server they came from. */
export const CRASH_INGEST_PATH = '/crash-ingest';
