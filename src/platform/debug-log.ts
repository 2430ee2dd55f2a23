/** The debug log: plain lines, no levels or time stamps. */
export type DebugLog = (line: string) => void

export const consoleDebugLog: DebugLog = (line) => {
  console.debug(line)
}

/** Keeps the lines, for tests that read what was logged. */
export class MemoryDebugLog {
  readonly lines: string[] = []
  readonly log: DebugLog = (line) => {
    this.lines.push(line)
  }
}
