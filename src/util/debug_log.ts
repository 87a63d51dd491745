// The app's only diagnostic output. Kept behind one function so tests can spy on it
// and so nothing is ever sent to a server.
export function debugLog(line: string): void {
  console.log(line);
}
