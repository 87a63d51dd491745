// The home shell's code, in a script chunk of its own that loads while the splash shows; only the
// splash is in the first script. Its own file so Jest, which has no dynamic `import()`, can be
// served src/test/screen_chunks.ts in its place (see jest.config.js).

export const shellChunk = () => import('@/ui/shell_frame').then((m) => m.ShellFrame);
