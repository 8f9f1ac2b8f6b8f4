import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format } from 'prettier';

import { FAULTS, type FaultName, MATRIX_ROWS, endInWords } from '../jest/faultMatrix';
import { GARBAGE_READERS, GARBAGE_SEED } from '../jest/garbageReaders';

// Writes docs/reliability.md from the fault matrix's own table, the readers'
// generated-garbage table and the last soak's figures (e2e/artifacts/soak-figures.json,
// written by the soak journey; without one the figures already in the file stay).

const root = path.join(__dirname, '..');
const target = path.join(root, 'docs', 'reliability.md');
const soakFile = path.join(root, 'e2e', 'artifacts', 'soak-figures.json');
const FIGURES_START = '<!-- soak figures -->';
const FIGURES_END = '<!-- end of soak figures -->';

interface SoakFigures {
  seed: number;
  seconds: number;
  written: number;
  drops: number;
  refusals: number;
  answers: number;
  chatsOpened: number;
  pagesBack: number;
  folderSwitches: number;
  pageSwitches?: number;
  lost: number;
  duplicates: number;
  pageErrors: number;
  longestTaskMs: number;
}

function soakSection(): string {
  if (existsSync(soakFile)) {
    const f = JSON.parse(readFileSync(soakFile, 'utf8')) as SoakFigures;
    const rows: [string, string | number][] = [
      ['seed (`SOAK_SEED` replays it)', f.seed],
      ['length', `${f.seconds} s`],
      ['messages written by contacts', f.written],
      ['stream drops', f.drops],
      ['stream refusals (503 on the stream path)', f.refusals],
      ['answers sent', f.answers],
      ['chats opened', f.chatsOpened],
      ['pages back', f.pagesBack],
      ['folder switches', f.folderSwitches],
      ['page switches', f.pageSwitches ?? 0],
      ['messages lost', f.lost],
      ['duplicates', f.duplicates],
      ['page errors', f.pageErrors],
      ['longest task', `${f.longestTaskMs} ms`],
    ];
    return [
      FIGURES_START,
      '| Figure | Last run |',
      '| --- | --- |',
      ...rows.map(([name, value]) => `| ${name} | ${value} |`),
      FIGURES_END,
    ].join('\n');
  }
  if (existsSync(target)) {
    const old = readFileSync(target, 'utf8');
    const start = old.indexOf(FIGURES_START);
    const end = old.indexOf(FIGURES_END);
    if (start >= 0 && end > start) return old.slice(start, end + FIGURES_END.length);
  }
  return `${FIGURES_START}\nNo soak has run yet: \`npm run test:e2e -- soak.spec.ts\`.\n${FIGURES_END}`;
}

const faults = Object.keys(FAULTS) as FaultName[];
const matrix = [
  `| Operation | Worker's action | ${faults.join(' | ')} | End state on failure |`,
  `| --- | --- | ${faults.map(() => '---').join(' | ')} | --- |`,
  ...MATRIX_ROWS.map(
    (row) =>
      `| \`${row.operation}\` | ${row.trigger} | ${faults.map((fault) => endInWords(row, fault)).join(' | ')} | ${row.endState}${row.callback ? '; its callback called' : ''} |`,
  ),
].join('\n');

const readers = [
  '| Reader | Generated cases | What it promises |',
  '| --- | --- | --- |',
  ...GARBAGE_READERS.map((r) => `| ${r.reader} | ${r.runs} | ${r.promise} |`),
].join('\n');

const doc = `# Reliability

What was tried against the client and what it does in each case. Written by
\`npm run reliability:report\` from the tests' own tables; do not edit by hand.

## Every operation under every fault

\`src/api/faultMatrix.test.ts\` runs, for each of the ${MATRIX_ROWS.length} operations of the API
client (the list is read off the client: an operation without a row fails the test) and each of
the ${faults.length} faults the simulator gives, the worker that makes the request in the real
store against the simulator, with the client's time limit shortened to 300 ms. Each of the
${MATRIX_ROWS.length * faults.length} runs checks the error modal (and its text), sign-out on 401,
silence where the workflow is silent, every loading flag lowered, the screen's state unchanged (or
whole, where the failure only empties one part) and the caller's callback.

Cells: **modal** the error modal with the general advice; **modal: "…"** with the server's known
text; **signed out** back on the sign-in screen with no modal; **silent** nothing shown;
**accepted** the answer is one the operation takes as a success (an empty or text body where the
caller needs nothing of it).

${matrix}

## Generated garbage into every reader

\`src/core/garbageInput.test.ts\` (fast-check, seed ${GARBAGE_SEED}); the chat and Home are also
drawn from generated records (\`src/chat/ChatScreen.oddRecords.test.tsx\`,
\`src/inbox/HomeScreen.oddRecords.test.tsx\`): no screen failure, no invalid date, one key per row.

${readers}

## Secrets

\`src/core/secrets.test.ts\` runs a session (sign in, inbox with its stream, chat, answer, a
failed request, a crash report quoting the credentials, sign out) on the phone's storage rules
and searches the saved copy, crash reports, breadcrumbs, analytics events, request URLs and
bodies, and console output for the token, the password and the e-mail. They are found only in
the \`Authorization\` and live-chat identity headers, the inbox request's \`user_auth_token\`, the
sign-in request, the crash reporter's user context and the secure store; the saved copy keeps the
session's own \`email\` member, which the restart needs.

## Known limits

An answer sent twice by the browser: when the platform has stored an answer and the connection
closes before its answer arrives, Chromium may send the same POST again on a new connection by
itself, and the contact gets the answer twice. The client cannot stop this: the browser's own re-send is
invisible to the page's code, and the wire's answer request has no member by which the platform could tell a
repeat from a new answer. The platform would need an idempotency key: a member (or header) the
client fills with the same id for every sending of one answer (the outbox part's id), and a
platform that stores an answer once per key for some minutes and answers a repeat as it answered
the first. What the client holds to itself: it never sends a part again while the history shows
its echo, before a retry or after a restart (\`src/chat/pendingAnswers.test.ts\`, the simulator's
\`dropAnswer\` fault: the answer stored, the connection then closed without it).

## The soak

\`e2e/soak.spec.ts\`: contacts write at random moments, the stream is dropped and refused at
random, and the agent opens chats, answers, pages back and switches folder and page. At the end the drawn
inbox equals the platform's first page and every opened history holds the soak's messages once,
in order; no page error; the longest task under 200 ms. \`SOAK_SECONDS\` makes it longer.

${soakSection()}
`;

void format(doc, { parser: 'markdown', filepath: target }).then((formatted) => {
  writeFileSync(target, formatted);
  console.log(`wrote ${path.relative(root, target)}`);
});
