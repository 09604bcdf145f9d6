/** A progress bar for long work: redrawn in place on a terminal, a line per tenth otherwise. */
export type Progress = { add(done: number): void; end(): void };

const WIDTH = 30;

export const progress = (
  label: string,
  total: number,
  stream: NodeJS.WriteStream = process.stderr,
): Progress => {
  let done = 0;
  let shownTenth = -1;
  const line = () => {
    const share = total ? Math.min(1, done / total) : 1;
    const bar = '#'.repeat(Math.round(share * WIDTH)).padEnd(WIDTH, '.');
    return `${label} [${bar}] ${Math.floor(share * 100)}% ${done}/${total}`;
  };
  return {
    add: (n) => {
      done += n;
      if (stream.isTTY) stream.write(`\r${line()}`);
      else {
        const tenth = total ? Math.floor((done / total) * 10) : 10;
        if (tenth > shownTenth) {
          shownTenth = tenth;
          stream.write(`${line()}\n`);
        }
      }
    },
    end: () => {
      if (stream.isTTY) stream.write(`\r${line()}\n`);
    },
  };
};
