import { appendFileSync } from 'node:fs';

import type { RecordedRequest } from './requestLog';

// An opt-in record of every request the simulator receives, appended to a
// file as one JSON line each (`SIM_REQUEST_DUMP=file`), labelled with where
// it came from: a transport change is proven by two dumps of the same runs
// being equal once the values that vary by run are normalised.

/** The record, with the address as it came (the record's query has lost its order). */
export type RequestDump = (record: RecordedRequest, url: string) => void;

/** Appends each record under its label; nothing when no file is named. */
export function requestDump(
  file: string | undefined,
  label: () => string,
): RequestDump | undefined {
  if (!file) return undefined;
  return (record, url) =>
    appendFileSync(file, `${JSON.stringify({ label: label(), url, ...record })}\n`);
}
