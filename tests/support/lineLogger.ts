/** A host logger that keeps its lines for the test to read, each warning behind `warnPrefix`. */
export function lineLogger(warnPrefix = '') {
  const lines: string[] = [];
  const logger = {
    log: (line: string) => void lines.push(line),
    warn: (line: string) => void lines.push(`${warnPrefix}${line}`),
  };
  return { lines, logger };
}
