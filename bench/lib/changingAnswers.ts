// Answers that all differ: the country document with the answer's number written into the end of
// every record's "updated", so no two answers have the same bytes and all have the same length.
const UPDATED = Buffer.from('"updated":');
// The last digits of every record's timestamp carry the answer's number.
const STAMP_DIGITS = 3;

export function changingAnswers(document: Buffer): (n: number) => Buffer {
  const stamps: number[] = [];
  for (let at = document.indexOf(UPDATED); at >= 0; at = document.indexOf(UPDATED, at + 1)) {
    let end = at + UPDATED.length;
    while (document[end] >= 0x30 && document[end] <= 0x39) end += 1;
    stamps.push(end - STAMP_DIGITS);
  }
  return (n) => {
    const answer = Buffer.from(document);
    const digits = String(n % 10 ** STAMP_DIGITS).padStart(STAMP_DIGITS, '0');
    for (const at of stamps) answer.write(digits, at, 'latin1');
    return answer;
  };
}
